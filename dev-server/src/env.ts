import type { HttpBindings } from '@hono/node-server';
import type { Hono } from 'hono';

/** Under @hono/node-server the raw request and socket are at hand; in-process requests lack them. */
export type Env = { Bindings: Partial<HttpBindings> };
export type App = Hono<Env>;
