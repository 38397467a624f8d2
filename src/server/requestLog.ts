// What support needs to know about the server calls of this app run: the last 50 requests (when,
// what, how they ended, where they went, how long they took), which address answered last in each
// environment, and whether a failover happened since the last sign-in. Headers, bodies and query
// strings are never kept, so credentials and the goods posted cannot end up here.

export type AddressKind = 'private' | 'public';
export type EnvName = 'live' | 'test';

export interface RequestEntry {
  /** Epoch milliseconds when the request went out. */
  at: number;
  method: string;
  /** The path only, without the query string. */
  path: string;
  /** The status answered, if any answer came. */
  status?: number;
  /** Why there is no usable answer: none came, or a 2xx body the call cannot read. */
  failure?: 'no answer' | 'unusable answer';
  address: AddressKind | 'other';
  env: EnvName;
  ms: number;
}

export const REQUEST_LOG_SIZE = 50;
const TEST_PORT = ':1691';

const entries: RequestEntry[] = [];
const lastAnswer: Partial<Record<EnvName, AddressKind>> = {};
let failedOver = false;
const listeners = new Set<() => void>();

function changed(): void {
  for (const fn of [...listeners]) {
    try {
      fn();
    } catch {
      // a watcher's fault is its own
    }
  }
}

/** The environment an address belongs to, by its port. */
export function envOfAddress(address: string): EnvName {
  return address.endsWith(TEST_PORT) ? 'test' : 'live';
}

export const requestLog = {
  record(e: RequestEntry): void {
    entries.push(e);
    if (entries.length > REQUEST_LOG_SIZE) entries.splice(0, entries.length - REQUEST_LOG_SIZE);
    if (e.status !== undefined && e.address !== 'other') lastAnswer[e.env] = e.address;
    changed();
  },
  /** The frame moved a call from the private to the public address. */
  failover(): void {
    failedOver = true;
    changed();
  },
  /** A sign-in is being sent: failovers before it no longer count. */
  signIn(): void {
    failedOver = false;
    changed();
  },
  /** Oldest first. */
  entries: (): readonly RequestEntry[] => entries.slice(),
  lastAddress: (env: EnvName): AddressKind | 'none' => lastAnswer[env] ?? 'none',
  failedOver: (): boolean => failedOver,
  /** Calls fn after each change; the returned function stops it. */
  watch(fn: () => void): () => void {
    listeners.add(fn);
    return () => void listeners.delete(fn);
  },
  /** For tests: forget everything. */
  reset(): void {
    entries.length = 0;
    delete lastAnswer.live;
    delete lastAnswer.test;
    failedOver = false;
    changed();
  },
};
