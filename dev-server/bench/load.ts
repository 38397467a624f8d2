// Requests per second of two hot endpoints over loopback with 50 concurrent keep-alive connections.
// The server runs in a child process of its own (this file with --serve), on a file database in a
// temporary folder, so the load generator does not share its thread.
//   tsx dev-server/bench/load.ts [--seconds 3] [--strict]
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';
import { catalogue, type ItemRecord } from '../../src/server/catalogue';
import { pathOf } from '../../src/server/types';
import { ACME, SKUS, USERS } from '../src/seed';
import { authOf, startServer } from '../src/testing';

/**
 * Keep this a multiple of DRIVERS: each driver is told to open CONNECTIONS / DRIVERS connections,
 * here 50 / 5 = 10.
 */
const CONNECTIONS = 50;
const DRIVERS = 5;
const self = fileURLToPath(import.meta.url);
const budgets = { validateSKU: 3000, insertReceivingItem: 1000 };

async function serve(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'dev-server-bench-'));
  const server = await startServer({ file: join(dir, 'bench.sqlite'), hosts: ['127.0.0.1'], faults: false });
  // The parent process reads the port from this line with /port (\d+)/, so a change of wording
  // here must be made there too.
  console.log(`port ${server.port}`);
  // The folder goes after the server has closed, because the database file in it is in use until
  // then.
  const stop = (): void => {
    void server.close().then(() => {
      rmSync(dir, { recursive: true, force: true });
      process.exit(0);
    });
  };
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}

interface Req {
  method: 'GET' | 'POST';
  path: string;
  headers: Record<string, string>;
  body?: string;
}

function send(agent: Agent, port: number, r: Req): Promise<number> {
  return new Promise((ok, fail) => {
    const req = request(
      { host: '127.0.0.1', port, agent, method: r.method, path: r.path, headers: r.headers },
      (res) => {
        // The body is not needed but must be read: without a consumer 'end' would not fire, the
        // promise would stay pending and the keep-alive socket would not go back to the agent.
        res.resume();
        res.on('end', () => ok(res.statusCode ?? 0));
      },
    );
    req.on('error', fail);
    req.end(r.body);
  });
}

/** Runs in a driver process: opens its connections, waits for "go", then sends for `seconds`. */
async function drive(port: number, connections: number, r: Req, seconds: number): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections });
  // One uncounted request per connection, all at once, so the agent opens its sockets before the
  // clock starts. For a POST these requests post too.
  await Promise.all(Array.from({ length: connections }, () => send(agent, port, r)));
  console.log('ready');
  await new Promise<void>((ok) => process.stdin.once('data', () => ok()));
  let done = 0;
  let failed = 0;
  const started = process.hrtime.bigint();
  const deadline = started + BigInt(Math.round(seconds * 1e9));
  // Each loop waits for an answer before it sends again, so at most `connections` requests are
  // under way. The deadline is checked before sending: a request started just in time still
  // finishes and is counted.
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (process.hrtime.bigint() < deadline) {
        const status = await send(agent, port, r);
        if (status === 200) done++;
        else failed++;
      }
    }),
  );
  // Taken after the last answer, so the rate is divided by the time really used, for example 3.02
  // s where 3 were asked.
  const elapsed = Number(process.hrtime.bigint() - started) / 1e9;
  agent.destroy();
  console.log(JSON.stringify({ done, failed, elapsed }));
  process.exit(0);
}

/**
 * One load generator process cannot keep a fast server busy, so the connections are spread over
 * DRIVERS processes that start sending together.
 */
async function measure(port: number, r: Req, seconds: number): Promise<number> {
  // Base64 carries the JSON with its quotes and spaces as one plain argument; main decodes it
  // under --drive.
  const wire = Buffer.from(JSON.stringify(r)).toString('base64');
  const drivers = Array.from({ length: DRIVERS }, () =>
    spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        self,
        '--drive',
        wire,
        '--port',
        String(port),
        '--connections',
        String(CONNECTIONS / DRIVERS),
        '--seconds',
        String(seconds),
      ],
      { stdio: ['pipe', 'pipe', 'inherit'] },
    ),
  );
  // Turns each driver's output into a function that promises its next line. Chunks are joined in
  // buf until a newline completes a line. A line that arrives while nobody waits is dropped, so
  // the waiter must be registered before the driver can print.
  const lines = drivers.map((d) => {
    const waiters: ((line: string) => void)[] = [];
    let buf = '';
    d.stdout!.on('data', (b: Buffer) => {
      buf += b.toString();
      let i: number;
      while ((i = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, i);
        buf = buf.slice(i + 1);
        waiters.shift()?.(line);
      }
    });
    return () => new Promise<string>((ok) => waiters.push(ok));
  });
  const ready = lines.map((next) => next());
  // The wait for the report is registered as soon as the driver is ready, thus before "go" is
  // written and before the report can arrive.
  const reports = ready.map((p, i) => p.then(() => lines[i]!()));
  await Promise.all(ready);
  for (const d of drivers) d.stdin!.write('go\n');
  const results = (await Promise.all(reports)).map(
    (l) => JSON.parse(l) as { done: number; failed: number; elapsed: number },
  );
  // A single failure voids the measurement, since quick refusals would pass for throughput.
  const failed = results.reduce((n, x) => n + x.failed, 0);
  if (failed > 0) throw new Error(`${r.path}: ${failed} requests failed`);
  // Each driver's rate uses its own elapsed time and the rates are added: five drivers with 1800
  // answers in 3 s each make 5 × 600 = 3000.
  return Math.round(results.reduce((n, x) => n + x.done / x.elapsed, 0));
}

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: {
      serve: { type: 'boolean', default: false },
      drive: { type: 'string' },
      connections: { type: 'string', default: '10' },
      // measure a server that is already running (for profiling it)
      port: { type: 'string' },
      seconds: { type: 'string', default: '3' },
      strict: { type: 'boolean', default: false },
    },
  });
  if (values.serve) return serve();
  if (values.drive) {
    const r = JSON.parse(Buffer.from(values.drive, 'base64').toString()) as Req;
    return drive(Number(values.port), Number(values.connections), r, Number(values.seconds));
  }

  // With --port the server belongs to someone else: it is neither started nor stopped here.
  const child = values.port
    ? null
    : spawn(process.execPath, ['--import', 'tsx', self, '--serve'], {
        stdio: ['ignore', 'pipe', 'inherit'],
      });
  const port = !child
    ? Number(values.port)
    : await new Promise<number>((ok, fail) => {
        let out = '';
        child.stdout!.on('data', (b: Buffer) => {
          out += b.toString();
          const m = /port (\d+)/.exec(out);
          if (m) ok(Number(m[1]));
        });
        // Fails the start if the server dies before naming its port; once the promise is resolved,
        // a later exit changes nothing here.
        child.once('exit', (code) => fail(new Error(`bench server exited ${code}`)));
      });

  const auth = authOf(USERS.cebu);
  const json = { Authorization: auth, 'Content-Type': 'application/json; charset=utf-8' };
  const seconds = Number(values.seconds);
  try {
    const sku = new URLSearchParams({ SKU: SKUS.tape.code, vendor: ACME });
    const validate = await measure(
      port,
      { method: 'GET', path: `${pathOf(catalogue.validateSKU)}?${sku}`, headers: json },
      seconds,
    );
    console.log(`validateSKU: ${validate} req/s (budget ${budgets.validateSKU})`);

    const order = await new Promise<string>((ok, fail) => {
      const body = JSON.stringify({ accountid: ACME, referenceID: 'BENCH-1', warehouse: 2 });
      const req = request(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: pathOf(catalogue.createReceivingOrder),
          headers: json,
        },
        (res) => {
          let text = '';
          res.on('data', (b: Buffer) => (text += b.toString()));
          res.on('end', () => ok(String((JSON.parse(text) as { orderID: number }).orderID)));
        },
      );
      req.on('error', fail);
      req.end(body);
    });
    const record: ItemRecord = {
      id: 1,
      orderid: order,
      accountid: ACME,
      reference: 'BENCH-1',
      user: USERS.cebu.name,
      SKU: SKUS.tape.code,
      Qty: '5',
      UOM: 'CS',
      lotCode: '03/05/2016',
      subLotcode: '',
      status: 'A',
      warehouse: 2,
    };
    // No Idempotency-Key is sent, so each request runs the handler and posts anew instead of
    // replaying a stored answer.
    const insert = await measure(
      port,
      {
        method: 'POST',
        path: pathOf(catalogue.insertReceivingItem),
        headers: json,
        body: JSON.stringify(record),
      },
      seconds,
    );
    console.log(`insertReceivingItem: ${insert} req/s (budget ${budgets.insertReceivingItem})`);
    // Sets exitCode instead of exiting, so the finally block still stops the server.
    if (values.strict && (validate < budgets.validateSKU || insert < budgets.insertReceivingItem))
      process.exitCode = 1;
  } finally {
    child?.kill('SIGTERM');
  }
}

main().catch((e: unknown) => {
  console.error(e instanceof Error ? e.message : String(e));
  process.exit(1);
});
