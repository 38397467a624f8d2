// Builds the development warehouse server for one environment (one database). main.ts listens.
import { Hono } from 'hono';
import { cors } from 'hono/cors';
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

  app.use(
    '*',
    cors({
      origin: (origin) => (allowed.has(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'OPTIONS'],
      allowHeaders: ['Authorization', 'Content-Type', 'Idempotency-Key'],
      maxAge: 600,
    }),
  );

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
