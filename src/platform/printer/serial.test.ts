/*
 * Drives the serial label printer against ports held in memory, so that the exact bytes it sends
 * can be compared as hex. A test gives createSerialPrinter a function that returns a fake Web
 * Serial object, then lists, connects and prints. Listing has to come first, because connect looks
 * its address up among the ports that list stored. A port keeps its bytes across connections, so
 * an expected string can hold the start bytes of more than one.
 */
import { describe, expect, it } from 'vitest';
import { createSerialPrinter, type SerialLike, type SerialPortLike } from './serial';
import { zplLabel } from './zpl';

/** A serial port in memory: records what was written, can refuse to open or fail mid-write. */
class MemoryPort implements SerialPortLike {
  /**
   * Neither open nor close empties this, so the bytes of several connections read as one stream.
   */
  written: number[] = [];
  opened = 0;
  closed = 0;
  writable: WritableStream<Uint8Array> | null = null;
  /**
   * `writeAfter` is the number of writes that succeed in one opening before the port counts as
   * lost.
   */
  constructor(private readonly faults: { open?: boolean; writeAfter?: number } = {}) {}
  async open(): Promise<void> {
    if (this.faults.open) throw new DOMException('Failed to open serial port.', 'NetworkError');
    // Web Serial also rejects opening a port that is already open, so a printer that reconnects
    // without closing first fails here.
    if (this.writable) throw new DOMException('The port is already open.', 'InvalidStateError');
    this.opened += 1;
    let writes = 0;
    this.writable = new WritableStream<Uint8Array>({
      write: (chunk) => {
        writes += 1;
        // With `writeAfter: 1` the first write passes (1 > 1 is false) and the second throws. A
        // throw in the sink rejects the pending write and errors the stream.
        if (this.faults.writeAfter !== undefined && writes > this.faults.writeAfter)
          throw new DOMException('The device has been lost.', 'NetworkError');
        this.written.push(...chunk);
      },
    });
  }
  async close(): Promise<void> {
    this.closed += 1;
    // open refuses while this is set, so clearing it is what allows a reconnection.
    this.writable = null;
  }
  hex(): string {
    return this.written.map((b) => b.toString(16).padStart(2, '0')).join(' ');
  }
}

/**
 * With no `chooser`, requestPort rejects as the browser does when the operator dismisses the
 * dialog.
 */
function serial(granted: MemoryPort[], chooser?: MemoryPort): SerialLike {
  return {
    getPorts: async () => granted,
    requestPort: async () => {
      if (!chooser) throw new DOMException('No port selected by the user.', 'NotFoundError');
      return chooser;
    },
  };
}

describe('serial label printer', () => {
  it('lists the granted ports under the printer name and prints ESC/POS to the one connected', async () => {
    const port = new MemoryPort();
    const p = createSerialPrinter({ serial: () => serial([port]) });
    expect(await p.list()).toEqual({ ok: true, value: [{ name: 'SPP-R200II', address: 'serial:0' }] });
    expect((await p.connect('serial:0')).ok).toBe(true);
    expect((await p.printText('{b}A{/b}{br}', 'UTF-8')).ok).toBe(true);
    expect((await p.printBarcode(73, 'LP1')).ok).toBe(true);
    // After ESC @ (1b 40) come bold on, A, bold off and a line feed. The barcode ends in 1d 6b 49
    // 05: 0x49 is type 73, and the length 5 counts the code set prefix 7b 42 as well as the three
    // bytes of LP1.
    expect(port.hex()).toBe(
      '1b 40 1b 45 01 41 1b 45 00 0a 1d 48 02 1d 68 50 1d 77 02 1d 6b 49 05 7b 42 4c 50 31',
    );
  });

  it('asks the operator for a port the first time', async () => {
    const chosen = new MemoryPort();
    const p = createSerialPrinter({ serial: () => serial([], chosen) });
    expect(await p.list()).toEqual({ ok: true, value: [{ name: 'SPP-R200II', address: 'serial:0' }] });
    // getPorts still answers an empty list here, so this works only because list kept the port the
    // operator chose.
    expect((await p.connect('serial:0')).ok).toBe(true);
  });

  it('keeps the style of the printer between texts and resets it on a new connection', async () => {
    const port = new MemoryPort();
    const p = createSerialPrinter({ serial: () => serial([port]) });
    await p.list();
    await p.connect('serial:0');
    await p.printText('{b}A', 'UTF-8');
    await p.printText('B{/b}', 'UTF-8');
    await p.connect('serial:0');
    await p.printText('{/b}C', 'UTF-8');
    // The second text sends 42 1b 45 00: bold was still on, so {/b} has something to end. After
    // the reconnection the style is plain again, and the same {/b} adds no bytes before 43.
    expect(port.hex()).toBe('1b 40 1b 45 01 41 42 1b 45 00 1b 40 43');
    expect(port.closed).toBe(1);
  });

  it.each<[string, () => SerialLike | undefined, string]>([
    ['no Web Serial', () => undefined, 'list'],
    ['no port granted and none chosen', () => serial([]), 'list'],
    ['a port that will not open', () => serial([new MemoryPort({ open: true })]), 'connect'],
    ['a port lost while printing', () => serial([new MemoryPort({ writeAfter: 1 })]), 'text'],
  ])('%s fails at %s', async (_name, api, where) => {
    // `where` names the first step that should fail, and a row returns as soon as it gets there.
    // In the last row the ESC @ sent by connect uses up the one write allowed, so the text is what
    // fails.
    const p = createSerialPrinter({ serial: api });
    const list = await p.list();
    if (!list.ok) return expect(where).toBe('list');
    if (!(await p.connect('serial:0')).ok) return expect(where).toBe('connect');
    expect((await p.printText('x{br}', 'UTF-8')).ok).toBe(false);
    expect(where).toBe('text');
    // A lost port is released: the next step fails at once instead of writing to nothing.
    expect(await p.printBarcode(73, 'X')).toEqual({ ok: false, error: 'Printer not connected' });
  });

  it.each<[string, string]>([
    ['an unknown address', 'virtual:1'],
    ['a port not listed', 'serial:3'],
  ])('refuses to connect to %s', async (_name, address) => {
    // 'virtual:1' does not match the address pattern. 'serial:3' does, but only index 0 exists in
    // the list.
    const p = createSerialPrinter({ serial: () => serial([new MemoryPort()]) });
    await p.list();
    expect((await p.connect(address)).ok).toBe(false);
  });

  it('refuses a barcode it cannot encode without writing anything', async () => {
    const port = new MemoryPort();
    const p = createSerialPrinter({ serial: () => serial([port]) });
    await p.list();
    await p.connect('serial:0');
    expect((await p.printBarcode(73, 'Größe')).ok).toBe(false);
    // Just the ESC @ of the connection: the encoder gives no bytes for these characters, so
    // nothing is sent.
    expect(port.hex()).toBe('1b 40');
  });

  it('a ZPL printer gets no ESC @ at connection, and the format as UTF-8 bytes', async () => {
    const port = new MemoryPort();
    const p = createSerialPrinter({ serial: () => serial([port]), language: 'zpl' });
    await p.list();
    await p.connect('serial:0');
    expect(port.written).toEqual([]);
    const steps = [{ op: 'text', text: 'ñ{br}' }] as const;
    await p.printZpl!(steps);
    // The size has to equal the one the printer falls back to when it is given no `labelSize`, or
    // the two formats could differ.
    const r = zplLabel(steps, { width: 2, dpi: 203 });
    expect(Uint8Array.from(port.written)).toEqual(new TextEncoder().encode(r.ok ? r.zpl : ''));
    // Had the label been refused, both sides above would be empty and equal. Finding ñ as its two
    // UTF-8 bytes shows that a format was really sent.
    expect(port.hex()).toContain('c3 b1');
  });
});
