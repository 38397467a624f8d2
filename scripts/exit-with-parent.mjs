// Preloaded into child servers we start: their stdin is a pipe from us, so when it closes (we
// stopped or were killed) the child stops too, the same way it does on SIGTERM.
process.stdin.on('end', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.on('error', () => process.kill(process.pid, 'SIGTERM'));
process.stdin.resume();
