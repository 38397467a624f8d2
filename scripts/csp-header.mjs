// node scripts/csp-header.mjs [path/to/config.json]: prints the Content-Security-Policy header a
// production web server should send with the app's pages (default: dist/config.json).
import { readFileSync } from 'node:fs';
import { headerPolicy } from './csp.mjs';

console.log(headerPolicy(JSON.parse(readFileSync(process.argv[2] ?? 'dist/config.json', 'utf8'))));
