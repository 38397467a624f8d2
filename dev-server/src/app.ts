// Builds the development warehouse server for one environment (one database). main.ts listens.
import { Hono } from 'hono';
import { errorBody, type ApiDeps } from './api';
import { Authenticator } from './auth';
import { resetData, type Db } from './db';
import type { App } from './env';
import { FaultState, faultMiddleware, registerAdmin } from './faults';
import { openApiDocument } from './openapi';
import { registerPicking } from './routes/Picking';
import { registerPreReceipt } from './routes/PreReceipt';
import { registerPutAway } from './routes/PutAway';
import { registerWms } from './routes/wms';
import { parseMapQuery, renderMap } from './staticmap';

const MAX_BODY = 16 * 1024 * 1024;

export const DEFAULT_ORIGINS = ['http://localhost:8080', 'http://127.0.0.1:8080'];

export interface AppOptions {
  /** Origins of the app allowed by CORS. */
  origins?: string[];
  /** Enables /__admin (fault rules, request log, reset). Tests only. */
  faults?: boolean;
  now?: () => Date;
}

export function createApp(db: Db, opts: AppOptions = {}): App {
  const now = opts.now ?? (() => new Date());
  const auth = new Authenticator(db);
  const deps: ApiDeps = { db, auth, now };
  const allowed = new Set(opts.origins ?? DEFAULT_ORIGINS);
  const app: App = new Hono();

  // CORS for the app's origins only. Headers are set before the handler runs: changing them on a
  // finished response makes the node adapter rebuild it, which costs a third of the throughput.
  app.use('*', async (c, next) => {
    const origin = c.req.header('Origin');
    const allow = origin !== undefined && allowed.has(origin);
    if (c.req.method === 'OPTIONS' && c.req.header('Access-Control-Request-Method') !== undefined) {
      const headers: Record<string, string> = { Vary: 'Origin, Access-Control-Request-Headers' };
      if (allow) {
        headers['Access-Control-Allow-Origin'] = origin;
        headers['Access-Control-Allow-Methods'] = 'GET, POST, OPTIONS';
        headers['Access-Control-Allow-Headers'] = 'Authorization, Content-Type, Idempotency-Key';
        headers['Access-Control-Max-Age'] = '600';
      }
      return c.body(null, 204, headers);
    }
    if (allow) c.header('Access-Control-Allow-Origin', origin);
    c.header('Vary', 'Origin');
    return next();
  });

  // Large enough for a pick list or plate of thousands of lines. (Checked on the declared length:
  // hono's bodyLimit wraps every request's stream and halves the throughput.)
  app.use('*', async (c, next) => {
    const length = Number(c.req.header('Content-Length') ?? 0);
    if (length > MAX_BODY || (c.req.header('Transfer-Encoding') ?? '').includes('chunked')) {
      return errorBody(c, 413, 'request body too large or without length');
    }
    return next();
  });

  if (opts.faults) {
    const state = new FaultState();
    registerAdmin(app, state, () => {
      resetData(db, now());
      auth.forget();
    });
    app.use('*', async (c, next) => {
      if (c.req.path.startsWith('/__admin/')) return next();
      return faultMiddleware(state)(c, next);
    });
  }

  registerWms(app, deps);
  registerPreReceipt(app, deps);
  registerPicking(app, deps);
  registerPutAway(app, deps);

  app.get('/maps/api/staticmap', (c) => {
    const svg = renderMap(parseMapQuery((n) => c.req.query(n)));
    return c.body(svg, 200, { 'Content-Type': 'image/svg+xml; charset=utf-8', 'Cache-Control': 'no-store' });
  });
  app.get('/openapi.json', (c) => c.json(openApiDocument()));
  app.get('/', (c) => c.json({ server: 'warehouse dev server', openapi: '/openapi.json' }));

  app.notFound((c) => errorBody(c, 404, 'not found'));
  app.onError((e, c) => {
    console.error(`${c.req.method} ${c.req.path}: ${e.message}`);
    return errorBody(c, 500, 'internal error');
  });
  return app;
}
export type { App } from './env';
