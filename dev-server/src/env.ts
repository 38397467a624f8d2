import type { HttpBindings } from '@hono/node-server';
import type { Context, Hono } from 'hono';

/** Under @hono/node-server the raw request and socket are at hand; in-process requests lack them. */
export type Env = { Bindings: Partial<HttpBindings> };
export type App = Hono<Env>;

const bodies = new WeakMap<Request, Promise<string>>();

/**
 * The request body as text, read once. Under the node adapter it is read straight from the socket:
 * asking the request object for it builds a full web Request first, a large part of a posting's cost.
 */
export function bodyText(c: Context<Env>): Promise<string> {
  const key = c.req.raw;
  let text = bodies.get(key);
  if (!text) {
    const incoming = c.env?.incoming;
    text =
      incoming && !incoming.readableEnded && incoming.readableLength === 0 && !incoming.readableFlowing
        ? new Promise<string>((ok, fail) => {
            const chunks: Buffer[] = [];
            incoming.on('data', (b: Buffer) => chunks.push(b));
            incoming.once('end', () => ok(Buffer.concat(chunks).toString('utf8')));
            incoming.once('error', fail);
          })
        : c.req.text();
    bodies.set(key, text);
  }
  return text;
}
