// HTTP through fetch. Any status is an answer; no answer within the time (refused, dropped, blocked
// by the browser, timed out) is a failure value. Nothing here throws.
import type { Http, HttpRequest, HttpResponse, Result } from '../types';
import { fail, ok } from '../types';

export function fetchHttp(fetchFn: () => typeof fetch = () => globalThis.fetch): Http {
  return {
    async send(req: HttpRequest): Promise<Result<HttpResponse>> {
      const abort = new AbortController();
      let timedOut = false;
      const timer = globalThis.setTimeout(() => {
        timedOut = true;
        abort.abort();
      }, req.timeoutMs);
      try {
        const res = await fetchFn()(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.method === 'POST' ? req.body : undefined,
          signal: abort.signal,
          // Credentials travel in our own header; cookies of the page have no business here.
          credentials: 'omit',
          cache: 'no-store',
        });
        const body = await res.text();
        return ok({ status: res.status, body });
      } catch (e) {
        return fail(timedOut ? `no answer within ${req.timeoutMs} ms` : describe(e));
      } finally {
        globalThis.clearTimeout(timer);
      }
    },
  };
}

function describe(e: unknown): string {
  if (e instanceof Error) return e.message ? `${e.name}: ${e.message}` : e.name;
  return String(e);
}
