// Scanning on the phone. Three kinds of scanner reach the app:
//  - a keyboard-style scanner (most rugged handhelds by default) types the code and Enter into
//    the focused field, or into the scan prompt: nothing to do for it;
//  - a built-in scanner set to broadcast its reads (our BroadcastScanner plugin): a read goes to
//    the scan under way, else into the focused field followed by Enter, as the keyboard kind would;
//  - the camera, through ML Kit, where config.json asks for it ("scanner": "camera").
import type { Result, Scanner } from '../types';
import { fail, ok } from '../types';
import type { NativeBarcode } from './natives';

/** ML Kit's names of the formats the app reads (sign-in and SKU QR codes, pallet tags, retail codes). */
export const mlkitFormats = [
  'QR_CODE',
  'CODE_128',
  'CODE_39',
  'CODE_93',
  'EAN_13',
  'EAN_8',
  'UPC_A',
  'UPC_E',
  'ITF',
  'DATA_MATRIX',
];

export interface PhoneScannerOptions {
  /** "camera": ML Kit first; "prompt": the scan prompt only. */
  mode: 'camera' | 'prompt';
  /** null where ML Kit's native half is not in this build. */
  barcode: NativeBarcode | null;
  platform: 'android' | 'ios';
  /** The scan prompt (typed and keyboard-scanner input). */
  prompt: Scanner;
  doc: () => Document;
  log(message: string): void;
}

export interface PhoneScanner extends Scanner {
  /** A read from the broadcast scanner. */
  deliver(text: string): void;
}

const describe = (e: unknown): string => {
  if (typeof e === 'object' && e !== null && 'message' in e)
    return String((e as { message: unknown }).message);
  return String(e);
};

const isCancel = (e: unknown): boolean => /cancel/i.test(describe(e));

type Typeable = HTMLInputElement | HTMLTextAreaElement;

const TEXT_INPUTS = new Set(['text', 'search', 'tel', 'url', 'email', 'number', 'password', '']);

function typeable(el: Element | null): Typeable | null {
  if (!el) return null;
  const tag = el.tagName;
  if (tag === 'TEXTAREA' || (tag === 'INPUT' && TEXT_INPUTS.has((el as HTMLInputElement).type))) {
    const f = el as Typeable;
    return f.disabled || f.readOnly ? null : f;
  }
  return null;
}

/** Types the text into the field at its caret, then presses Enter, as a keyboard scanner does. */
export function typeInto(field: Typeable, text: string): void {
  const win = field.ownerDocument.defaultView;
  const start = field.selectionStart ?? field.value.length;
  const end = field.selectionEnd ?? start;
  try {
    field.setRangeText(text, start, end, 'end');
  } catch {
    // Inputs of type number have no caret: the code replaces what is there.
    field.value = text;
  }
  const InputEv = win?.InputEvent ?? InputEvent;
  const KeyEv = win?.KeyboardEvent ?? KeyboardEvent;
  field.dispatchEvent(new InputEv('input', { bubbles: true, inputType: 'insertText', data: text }));
  const key = { key: 'Enter', code: 'Enter', keyCode: 13, which: 13, bubbles: true, cancelable: true };
  field.dispatchEvent(new KeyEv('keydown', key));
  field.dispatchEvent(new KeyEv('keypress', key));
  field.dispatchEvent(new KeyEv('keyup', key));
}

export function phoneScanner(o: PhoneScannerOptions): PhoneScanner {
  // A camera scan under way: a broadcast read answers it in the camera's place.
  let waiting: ((r: Result<string>) => void) | null = null;
  let moduleAsked = false;

  /** The camera's answer; null when the camera cannot be used now (then the prompt takes over). */
  async function camera(): Promise<Result<string> | null> {
    const barcode = o.barcode;
    if (!barcode) return null;
    if (o.platform === 'android') {
      try {
        const { available } = await barcode.isGoogleBarcodeScannerModuleAvailable();
        if (!available) {
          // Play services fetch the scanner once; until then this scan goes to the prompt.
          if (!moduleAsked) {
            moduleAsked = true;
            barcode.installGoogleBarcodeScannerModule().catch((e: unknown) => {
              moduleAsked = false;
              o.log(`camera scanner: module download failed (${describe(e)})`);
            });
          }
          o.log('camera scanner: module not installed yet, using the scan prompt');
          return null;
        }
      } catch (e) {
        o.log(`camera scanner unavailable (${describe(e)}), using the scan prompt`);
        return null;
      }
    }
    try {
      const { barcodes } = await barcode.scan({ formats: mlkitFormats });
      const found = barcodes.find((b) => (b.rawValue ?? b.displayValue ?? '') !== '') ?? barcodes[0];
      return ok(found?.rawValue ?? found?.displayValue ?? '');
    } catch (e) {
      if (isCancel(e)) return fail('Scan cancelled');
      o.log(`camera scanner failed (${describe(e)}), using the scan prompt`);
      return null;
    }
  }

  let busy = false;
  return {
    async scan() {
      if (busy) return fail('a scan is already in progress');
      busy = true;
      try {
        if (o.mode === 'camera' && o.barcode) {
          const read = await new Promise<Result<string> | null>((resolve) => {
            waiting = resolve;
            void camera().then(resolve);
          });
          waiting = null;
          if (read) return read;
        }
        return await o.prompt.scan();
      } finally {
        waiting = null;
        busy = false;
      }
    },
    deliver(text) {
      if (waiting) {
        waiting(ok(text));
        return;
      }
      const doc = o.doc();
      // the prompt is in the document only while its scan waits, open or about to open
      const prompt = doc.querySelector<HTMLInputElement>('dialog[data-kind="scan"] input');
      const field = typeable(prompt) ?? typeable(doc.activeElement);
      if (!field) {
        o.log('broadcast scan with no field to take it: dropped');
        return;
      }
      typeInto(field, text);
    },
  };
}
