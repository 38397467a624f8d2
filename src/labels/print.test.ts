/*
 * Runs printLabel against an in-memory printer and checks what reaches it, what the operator is
 * told and how the label ends. printLabel drives the fake, whose operations are logged when called
 * and then answered at once, held back or failed on request. A host object gathers the callbacks
 * of one screen visit and carries the address memory shared by its prints. Failures are picked by
 * counting calls over the fake's lifetime, so an expected position depends on what earlier labels
 * in the same test already sent.
 */
import { describe, expect, it } from 'vitest';
import { zplLabel } from '../platform/printer/zpl';
import { readZpl } from '../platform/printer/zplReader';
import type {
  LabelPrinter,
  PairedDevice,
  PrinterLanguage,
  PrinterState,
  PrintStep,
  Result,
} from '../platform/types';
import { printLabel, type PrintOutcome, type PrinterMemory } from './print';
import { palletLabelSteps, type LabelStep } from './steps';

/**
 * The operations that can be counted, held back and failed. The state query is not among them, so
 * its outcome is set through the constructor instead.
 */
type Op = 'list' | 'connect' | 'text' | 'barcode' | 'zpl';

/** An in-memory printer: logs every operation; each answer can be held back and failed on purpose. */
class PaperPrinter implements LabelPrinter {
  /**
   * Entries start with the operation's name and are written when the call arrives, so an operation
   * that fails is in the log too.
   */
  log: string[] = [];
  devices: PairedDevice[] = [{ name: 'SPP-R200II', address: 'AA:01' }];
  /**
   * nth counts from 1 across labels; without it, every call of that operation fails.
   */
  failOn: { op: Op; nth?: number } | null = null;
  held = false;
  /**
   * Resolvers of the answers held back while held is true; flush empties it.
   */
  private waiting: (() => void)[] = [];
  private counts: Record<Op, number> = { list: 0, connect: 0, text: 0, barcode: 0, zpl: 0 };
  language: PrinterLanguage = 'escpos';
  /** Its answer to the state query; undefined: it cannot be asked. */
  state: PrinterState | undefined;
  /**
   * Stays undefined unless a state is given, because printLabel takes a missing method to mean the
   * printer cannot be asked.
   */
  status?: () => Promise<PrinterState>;

  constructor(opts: { language?: PrinterLanguage; state?: PrinterState } = {}) {
    this.language = opts.language ?? 'escpos';
    if (opts.state) {
      this.state = opts.state;
      this.status = () => {
        // Logged directly rather than through answer(), so the state query is neither held back
        // nor failed by failOn.
        this.log.push('status');
        return Promise.resolve(this.state!);
      };
    }
  }

  /** Lets every held answer through, and the ones they start, until nothing is waiting. */
  async flush(): Promise<void> {
    // The bound keeps a chain that never settles from looping forever. Each round waits for a
    // timer, which lets pending promise callbacks run and the next operation register itself.
    for (let i = 0; i < 200; i++) {
      await new Promise((r) => setTimeout(r, 0));
      // Takes the current resolvers out before calling them, since letting one through leads the
      // chain to add its next one to the same array.
      const w = this.waiting.splice(0);
      // An empty list in the first three rounds is not taken as the end: the chain may not have
      // reached its first held answer yet.
      if (w.length === 0 && i > 2) return;
      w.forEach((f) => f());
    }
  }

  private answer<T>(op: Op, entry: string, value: T): Promise<Result<T, unknown>> {
    this.log.push(entry);
    const n = ++this.counts[op];
    // Without nth the comparison is n with itself, so it holds for every call. With { op:
    // 'barcode', nth: 2 } only the call that raises the count to 2 fails.
    const fails = this.failOn && this.failOn.op === op && (this.failOn.nth ?? n) === n;
    // Success or failure is settled at the call, not at release, so changing failOn later does not
    // alter an answer already held.
    const result: Result<T, unknown> = fails ? { ok: false, error: { code: 7, op } } : { ok: true, value };
    if (!this.held) return Promise.resolve(result);
    return new Promise((resolve) => this.waiting.push(() => resolve(result)));
  }

  list() {
    return this.answer('list', 'list', this.devices);
  }
  connect(address: string) {
    return this.answer('connect', `connect ${address}`, undefined);
  }
  printText(text: string, encoding: string) {
    return this.answer('text', `text[${encoding}] ${text}`, undefined);
  }
  printBarcode(type: number, data: string) {
    return this.answer('barcode', `barcode ${type} ${data}`, undefined);
  }
  /** As a ZPL driver does: the format of the steps, or the step it refused. */
  printZpl(steps: readonly PrintStep[]) {
    const r = zplLabel(steps, { width: 2, dpi: 203 });
    // A refused label is neither logged nor counted, so the log shows that nothing was sent. The
    // error carries the index of the refused step, from which printLabel finds the barcode to
    // name.
    if (!r.ok) return Promise.resolve({ ok: false as const, error: r });
    return this.answer('zpl', `zpl ${r.zpl}`, undefined);
  }
}

/**
 * Five steps in the order text, pallet barcode, text, SKU barcode, text. Every text and barcode
 * ends in the tag, a dash and one character, which lets a test tell from the log whose step it
 * was.
 */
const steps = (tag: string): LabelStep[] => [
  { op: 'text', text: `${tag}-1` },
  { op: 'barcode', type: 73, data: `${tag}-P`, of: 'pallet' },
  { op: 'text', text: `${tag}-2` },
  { op: 'barcode', type: 73, data: `${tag}-S`, of: 'sku' },
  { op: 'text', text: `${tag}-3` },
];

function host() {
  const alerts: string[] = [];
  const printed: string[] = [];
  // One memory for all prints of a host, so an address found by the first is there for the next.
  const memory: PrinterMemory = { address: '' };
  return {
    alerts,
    printed,
    memory,
    counted: [] as string[],
    states: [] as PrinterState[],
    // Call it as h.opts(): the callbacks reach counted and states through this, which is lost if
    // the method is detached.
    opts(tag = '') {
      return {
        // Returns undefined, which printLabel takes as an alert already acknowledged, so the queue
        // moves on at once.
        alert: (t: string) => void alerts.push(t),
        memory,
        onPrinted: () => printed.push(tag),
        onCounted: () => this.counted.push(tag),
        onState: (s: PrinterState) => this.states.push(s),
      };
    },
  };
}

describe('printLabel', () => {
  it('prints every step in order, each after the previous one succeeded', async () => {
    const p = new PaperPrinter();
    const h = host();
    const record = { accountId: 'ACC', palletId: 'LP1', sku: 'S1' };
    const out = await printLabel(p, palletLabelSteps('blind', record, '10:00:00'), h.opts('a'));
    expect(out).toBe('printed');
    expect(p.log.map((l) => l.split(' ')[0])).toEqual([
      'list',
      'connect',
      'text[UTF-8]',
      'barcode',
      'text[UTF-8]',
      'barcode',
      'text[UTF-8]',
    ]);
    expect(p.log[1]).toBe('connect AA:01');
    expect(p.log[3]).toBe('barcode 73 LP1');
    expect(p.log[5]).toBe('barcode 73 S1');
    expect(h.printed).toEqual(['a']);
    expect(h.alerts).toEqual([]);
  });

  // The last column is the log length, counting the failed operation itself. The SKU barcode is
  // sixth: list, connect, text, barcode, text, barcode.
  it.each<[string, { op: Op; nth?: number }, PrintOutcome, string[], number]>([
    ['the device list', { op: 'list' }, 'list-failed', ['{"code":7,"op":"list"}'], 1],
    ['the connection', { op: 'connect' }, 'connect-failed', ['{"code":7,"op":"connect"}'], 2],
    ['the pallet barcode', { op: 'barcode', nth: 1 }, 'barcode-failed', ['error in pallet id barcode'], 4],
    ['the SKU barcode', { op: 'barcode', nth: 2 }, 'barcode-failed', ['error in sku barcode'], 6],
    ['the first text (silently)', { op: 'text', nth: 1 }, 'text-failed', [], 3],
    ['the last text (silently)', { op: 'text', nth: 3 }, 'text-failed', [], 7],
  ])('a failure of %s stops the chain there', async (_n, failOn, outcome, alerts, operations) => {
    const p = new PaperPrinter();
    p.failOn = failOn;
    const h = host();
    expect(await printLabel(p, steps('x'), h.opts())).toBe(outcome);
    expect(h.alerts).toEqual(alerts);
    expect(p.log).toHaveLength(operations);
    expect(h.printed).toEqual([]);
  });

  // The list is searched from its end, so D wins over C. The name must match exactly: the
  // lower-case one does not count, and the remembered F is used.
  it.each<[string, PairedDevice[], string, string]>([
    [
      'the one named device',
      [
        { name: 'Other', address: 'B' },
        { name: 'SPP-R200II', address: 'C' },
      ],
      '',
      'C',
    ],
    [
      'the later of two named devices',
      [
        { name: 'SPP-R200II', address: 'C' },
        { name: 'SPP-R200II', address: 'D' },
      ],
      '',
      'D',
    ],
    ['the remembered address when none is named', [{ name: 'spp-r200ii', address: 'E' }], 'F', 'F'],
  ])('connects to %s', async (_n, devices, remembered, address) => {
    const p = new PaperPrinter();
    p.devices = devices;
    const h = host();
    h.memory.address = remembered;
    await printLabel(p, steps('x'), h.opts());
    expect(p.log[1]).toBe(`connect ${address}`);
    expect(h.memory.address).toBe(address);
  });

  it('tells that no printer was found, as a refused connection, when no address is known', async () => {
    const p = new PaperPrinter();
    p.devices = [{ name: 'Other', address: 'B' }];
    const h = host();
    expect(await printLabel(p, steps('x'), h.opts())).toBe('connect-failed');
    expect(p.log).toEqual(['list']);
    // The extra quotes come from errorText, which turns even a plain string into JSON.
    expect(h.alerts).toEqual(['"No paired printer named SPP-R200II was found"']);
    expect(h.printed).toEqual([]);
  });

  it('remembers the found address for later prints of the same screen', async () => {
    const p = new PaperPrinter();
    const h = host();
    await printLabel(p, steps('a'), h.opts());
    // With no device listed, the second connection can only use the address remembered from the
    // first print.
    p.devices = [];
    await printLabel(p, steps('b'), h.opts());
    expect(p.log.filter((l) => l.startsWith('connect'))).toEqual(['connect AA:01', 'connect AA:01']);
  });

  it('never interleaves two labels on one printer, and a failed label does not hold up the next', async () => {
    const p = new PaperPrinter();
    p.held = true;
    // Label A sends barcodes 1 and 2; B and C send later numbers and are not affected.
    p.failOn = { op: 'barcode', nth: 2 }; // the first label's SKU barcode
    const h = host();
    const first = printLabel(p, steps('A'), h.opts('A'));
    const second = printLabel(p, steps('B'), h.opts('B'));
    const third = printLabel(p, steps('C'), h.opts('C'));
    await p.flush();
    expect(await Promise.all([first, second, third])).toEqual(['barcode-failed', 'printed', 'printed']);
    const tags = p.log
      .filter((l) => !l.startsWith('list') && !l.startsWith('connect'))
      .map((l) => l.slice(-3, -2));
    // A has four entries because its failed SKU barcode is logged but its last text is never sent;
    // B and C have all five.
    expect(tags).toEqual(['A', 'A', 'A', 'A', 'B', 'B', 'B', 'B', 'B', 'C', 'C', 'C', 'C', 'C']);
    expect(p.log.filter((l) => l === 'list')).toHaveLength(3);
    expect(h.alerts).toEqual(['error in sku barcode']);
    expect(h.printed).toEqual(['B', 'C']);
  });

  it('waits for the operator to acknowledge an error before the next label starts', async () => {
    const p = new PaperPrinter();
    p.failOn = { op: 'connect', nth: 1 };
    let ack: () => void = () => undefined;
    const memory = { address: '' };
    const first = printLabel(p, steps('A'), { memory, alert: () => new Promise<void>((r) => (ack = r)) });
    const second = printLabel(p, steps('B'), { memory, alert: () => undefined });
    // Long enough for an unblocked second label to have logged its own list, which the next check
    // shows it has not.
    await new Promise((r) => setTimeout(r, 10));
    expect(p.log).toEqual(['list', 'connect AA:01']);
    ack();
    expect(await first).toBe('connect-failed');
    expect(await second).toBe('printed');
  });

  it('finishes a label whose screen is gone, without showing anything there', async () => {
    const p = new PaperPrinter();
    p.failOn = { op: 'barcode', nth: 2 };
    const alerts: string[] = [];
    let alive = true;
    p.held = true;
    const run = printLabel(p, steps('A'), {
      memory: { address: '' },
      alert: (t) => void alerts.push(t),
      alive: () => alive,
    });
    // The screen is gone before any answer is let through, yet the label still runs on to its
    // second barcode.
    alive = false;
    await p.flush();
    expect(await run).toBe('barcode-failed');
    expect(alerts).toEqual([]);
  });

  it('an alert that never closes on a gone screen does not block the printer', async () => {
    const p = new PaperPrinter();
    p.failOn = { op: 'list', nth: 1 };
    // The promise's executor runs at once, so leave is the real resolver by the time it is called
    // below.
    let leave: () => void = () => undefined;
    const gone = new Promise<void>((r) => (leave = r));
    const first = printLabel(p, steps('A'), {
      memory: { address: '' },
      alert: () => new Promise<void>(() => undefined),
      gone,
    });
    const second = printLabel(p, steps('B'), { memory: { address: '' }, alert: () => undefined });
    // Called before the alert is even open; a race against a promise already settled still ends,
    // so the order does not matter.
    leave();
    expect(await first).toBe('list-failed');
    expect(await second).toBe('printed');
  });

  it('treats a driver that throws as a failed operation', async () => {
    const p = new PaperPrinter();
    p.printBarcode = () => Promise.reject(new Error('paper out'));
    const h = host();
    expect(await printLabel(p, steps('A'), h.opts())).toBe('barcode-failed');
    // The thrown message is not shown: a barcode failure has a fixed text that names the barcode.
    expect(h.alerts).toEqual(['error in pallet id barcode']);
    expect(await printLabel(p, [{ op: 'text', text: 'ok' }], h.opts())).toBe('printed');
  });

  it.each<[PrinterLanguage, PrinterState, string]>([
    ['escpos', 'paperOut', 'Printer out of paper'],
    ['zpl', 'paperOut', 'Printer out of paper'],
    ['zpl', 'headOpen', 'Printer head open'],
    ['zpl', 'paused', 'Printer paused'],
    ['escpos', 'headOpen', 'Printer head open'],
  ])('%s printer reporting %s: the alert, nothing sent, not counted', async (language, state, alert) => {
    const p = new PaperPrinter({ language, state });
    const h = host();
    expect(await printLabel(p, steps('x'), h.opts('a'))).toBe('not-ready');
    expect(h.alerts).toEqual([alert]);
    // The state is asked after connecting and before the first step, so the log ends with the
    // query.
    expect(p.log).toEqual(['list', 'connect AA:01', 'status']);
    expect(h.counted).toEqual([]);
    expect(h.printed).toEqual([]);
    expect(h.states).toEqual([state]);
  });

  it.each<[string, PrinterState | undefined]>([
    ['ready', 'ready'],
    ['giving no answer', 'unknown'],
    ['that cannot be asked', undefined],
  ])('a printer %s prints as always, and the print counts', async (_name, state) => {
    const p = new PaperPrinter(state ? { state } : {});
    const h = host();
    expect(await printLabel(p, steps('x'), h.opts('a'))).toBe('printed');
    // List, connect and the five steps make 7; the query is left out because only two of the three
    // cases log it.
    expect(p.log.filter((l) => !l.startsWith('status'))).toHaveLength(7);
    expect(h.counted).toEqual(['a']);
    expect(h.alerts).toEqual([]);
  });

  it.each<[string, { op: Op }]>([
    ['the device list', { op: 'list' }],
    ['the connection', { op: 'connect' }],
  ])('a print whose %s failed still counts, as it always has', async (_name, failOn) => {
    const p = new PaperPrinter({ state: 'ready' });
    p.failOn = failOn;
    const h = host();
    await printLabel(p, steps('x'), h.opts('a'));
    expect(h.counted).toEqual(['a']);
  });

  it('a ZPL printer gets the whole label as one format, its barcodes whole', async () => {
    const p = new PaperPrinter({ language: 'zpl', state: 'ready' });
    const h = host();
    const record = {
      accountId: 'ACC',
      palletId: 'LP-CEB-2016-000042',
      sku: 'SKU-1',
      description: 'Größe ^FS',
    };
    expect(await printLabel(p, palletLabelSteps('blind', record, '10:00:00'), h.opts('a'))).toBe('printed');
    expect(p.log.map((l) => l.split(' ')[0])).toEqual(['list', 'connect', 'status', 'zpl']);
    // Drops the "zpl " that the fake puts before the format in its log.
    const label = readZpl(p.log[3]!.slice(4));
    expect(label.fields.flatMap((f) => (f.kind === 'barcode' ? [f.data] : []))).toEqual([
      'LP-CEB-2016-000042',
      'SKU-1',
    ]);
    expect(label.fields.some((f) => f.kind === 'text' && f.text === 'Größe ^FS')).toBe(true);
    expect(h.printed).toEqual(['a']);
  });

  it('a ZPL label whose barcode does not fit tells which barcode, and sends nothing', async () => {
    const p = new PaperPrinter({ language: 'zpl', state: 'ready' });
    const h = host();
    // Forty letters in Code 128 take at least 40 × 11 = 440 modules, more than the 2 × 203 = 406
    // dots across the label, so even one dot per module is too wide.
    const record = { palletId: 'LP1', sku: 'S'.repeat(40) };
    expect(await printLabel(p, palletLabelSteps('blind', record, '10:00:00'), h.opts())).toBe(
      'barcode-failed',
    );
    expect(h.alerts).toEqual(['error in sku barcode']);
    expect(p.log).toEqual(['list', 'connect AA:01', 'status']);
  });
});
