// A label printer whose code loads with its first use, not with the app: most app starts print
// nothing before the operator has signed in and posted a line.
import type { LabelPrinter, LabelSize, PrinterLanguage } from '../types';

/**
 * The printer `load` makes, loaded at the first call; a load that fails is a failure of that call.
 * `fetchAhead` fetches its code without making it (making it may draw, as the preview does).
 */
export function lazyPrinter(
  load: () => Promise<LabelPrinter>,
  fetchAhead?: () => Promise<unknown>,
  speaks: { language?: PrinterLanguage; labelSize?: LabelSize } = {},
): LabelPrinter {
  let loading: Promise<LabelPrinter> | null = null;
  const call = async <T>(op: (p: LabelPrinter) => Promise<T>): Promise<T | { ok: false; error: unknown }> => {
    try {
      loading ??= load();
      return await op(await loading);
    } catch (error) {
      // the next call tries again (the chunk may arrive once the network is back)
      loading = null;
      return { ok: false, error };
    }
  };
  return {
    ...speaks,
    // a printer that cannot be asked gives no answer
    status: async () => {
      const r = await call(async (p) => (await p.status?.()) ?? 'unknown');
      return typeof r === 'string' ? r : 'unknown';
    },
    printZpl: (steps) => call((p) => p.printZpl!(steps)),
    list: () => call((p) => p.list()),
    connect: (address) => call((p) => p.connect(address)),
    printText: (text, encoding) => call((p) => p.printText(text, encoding)),
    printBarcode: (type, data) => call((p) => p.printBarcode(type, data)),
    // nothing loaded has printed nothing
    forget: () => void loading?.then((p) => p.forget?.()).catch(() => undefined),
    // a code that did not arrive is fetched again by the first print
    prepare: async () => void (await fetchAhead?.().catch(() => undefined)),
  } as LabelPrinter;
}
