// Probing an address on demand (field diagnostics): one GET of the SKU lookup, which needs no
// credentials and that every installation's server already answers to this app. Any HTTP answer
// means the address is reached; none means it is not.
import type { Http } from '../platform/types';
import { catalogue } from './catalogue';
import { pathOf } from './types';

export interface ProbeResult {
  /** Epoch milliseconds when the probe went out. */
  at: number;
  status?: number;
  failure?: string;
  ms: number;
}

export async function probeAddress(
  http: Http,
  scheme: string,
  address: string,
  timeoutMs: number,
  now: () => number,
): Promise<ProbeResult> {
  const at = now();
  const url = `${scheme}://${address}${pathOf(catalogue.GetSKUDetails)}?ItemCode=`;
  try {
    const r = await http.send({ method: 'GET', url, headers: {}, timeoutMs });
    const ms = Math.max(0, now() - at);
    return r.ok ? { at, status: r.value.status, ms } : { at, failure: 'no answer', ms };
  } catch {
    return { at, failure: 'no answer', ms: Math.max(0, now() - at) };
  }
}
