// A Web Storage area in memory, with a quota like the browser's: the stand-in where the browser
// refuses storage (blocked cookies, some private modes), and the test double that can be snapshot
// and restored the way a killed browser's disk would have it.

export class MemoryStorage implements Storage {
  private map = new Map<string, string>();
  constructor(private readonly quotaChars = Number.POSITIVE_INFINITY) {}

  get length(): number {
    return this.map.size;
  }
  key(i: number): string | null {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(key: string): string | null {
    return this.map.get(String(key)) ?? null;
  }
  setItem(key: string, value: string): void {
    const k = String(key);
    const v = String(value);
    let used = k.length + v.length;
    for (const [ok, ov] of this.map) if (ok !== k) used += ok.length + ov.length;
    if (used > this.quotaChars) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(key: string): void {
    this.map.delete(String(key));
  }
  clear(): void {
    this.map.clear();
  }
  snapshot(): Map<string, string> {
    return new Map(this.map);
  }
  restore(saved: Map<string, string>): void {
    this.map = new Map(saved);
  }
  entries(): Record<string, string> {
    return Object.fromEntries(this.map);
  }
  [name: string]: unknown;
}

/** A Web Storage area of win, or one in memory where the browser refuses it (reading it then throws). */
export function storageArea(
  win: Window,
  name: 'localStorage' | 'sessionStorage',
  log: (m: string) => void,
): Storage {
  try {
    const area = win[name];
    area.getItem('probe');
    return area;
  } catch (e) {
    log(`${name} unavailable (${String(e)}): kept in memory for this run`);
    return new MemoryStorage();
  }
}
