// HTTP through the container's native HTTP: the web view's CORS and mixed-content rules do not
// apply, so a server on plain http at any address is reachable. Any status is an answer; no answer
// (refused, dropped, timed out) is a failure value. Nothing here throws.
import type { Http, HttpRequest, HttpResponse, Result } from '../types';
import { fail, ok } from '../types';
import type { NativeHttp, NativeHttpOptions, NativeHttpResponse } from './natives';

export interface NativeHttpDeps {
  native: NativeHttp;
  platform: 'android' | 'ios';
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(id: unknown): void;
}

function header(headers: Record<string, string> | undefined, name: string): string {
  if (!headers) return '';
  const want = name.toLowerCase();
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() === want) return String(v);
  return '';
}

/**
 * The body as the server sent it. The native side hands a JSON answer over already parsed; this
 * writes it back to JSON text, which is what the frame's decoders read. A JSON string answer comes
 * from Android with its quotes taken off and its escapes left in (so the quotes go back on), from
 * iOS fully decoded (so it is encoded again). An empty body stays empty on both.
 */
export function answerText(res: NativeHttpResponse, platform: 'android' | 'ios'): string {
  const data = res.data;
  if (data === undefined) return '';
  if (typeof data !== 'string') return JSON.stringify(data);
  if (data === '' || !header(res.headers, 'content-type').toLowerCase().includes('application/json'))
    return data;
  return platform === 'android' ? `"${data}"` : JSON.stringify(data);
}

/**
 * The body to hand over. Android writes a text as it stands; iOS serialises the value itself and
 * takes only an object or an array (the only bodies the app sends).
 */
function requestData(body: string, platform: 'android' | 'ios'): unknown {
  if (platform === 'android') return body;
  try {
    const parsed: unknown = JSON.parse(body);
    return typeof parsed === 'object' && parsed !== null ? parsed : body;
  } catch {
    return body;
  }
}

const describe = (e: unknown): string => {
  if (e instanceof Error || (typeof e === 'object' && e !== null && 'message' in e)) {
    const { message, code } = e as { message?: unknown; code?: unknown };
    const text = typeof message === 'string' && message !== '' ? message : 'request failed';
    return typeof code === 'string' && code !== '' ? `${code}: ${text}` : text;
  }
  return String(e);
};

export function nativeHttp({ native, platform, setTimeout, clearTimeout }: NativeHttpDeps): Http {
  return {
    send(req: HttpRequest): Promise<Result<HttpResponse>> {
      const options: NativeHttpOptions = {
        url: req.url,
        method: req.method,
        headers: { ...req.headers },
        // Each half of the exchange gets the whole time: the native call then ends by itself
        // instead of lingering after we have given up on it.
        connectTimeout: req.timeoutMs,
        readTimeout: req.timeoutMs,
        responseType: 'text',
      };
      if (req.method === 'POST' && req.body !== undefined) options.data = requestData(req.body, platform);

      return new Promise((resolve) => {
        let settled = false;
        const settle = (r: Result<HttpResponse>): void => {
          if (settled) return;
          settled = true;
          clearTimeout(timer);
          resolve(r);
        };
        // The native POST cannot be aborted, so the time limit is kept here: an answer that comes
        // later is dropped, exactly as an aborted fetch's would be.
        const timer = setTimeout(() => settle(fail(`no answer within ${req.timeoutMs} ms`)), req.timeoutMs);
        let pending: Promise<NativeHttpResponse>;
        try {
          pending = native.request(options);
        } catch (e) {
          settle(fail(describe(e)));
          return;
        }
        pending.then(
          (res) => {
            const status = Number(res?.status);
            if (!Number.isInteger(status) || status < 100) {
              settle(fail(`no status in the answer (${String(res?.status)})`));
              return;
            }
            settle(ok({ status, body: answerText(res, platform) }));
          },
          (e: unknown) => settle(fail(describe(e))),
        );
      });
    },
  };
}
