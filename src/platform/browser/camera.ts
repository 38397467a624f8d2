// Camera scanning in the browser: the rear camera's stream and a barcode detector (the browser's
// own where it has one, else ZXing in WebAssembly served from our build, loaded only when the
// camera first opens).
import type { Result } from '../types';
import { fail, ok } from '../types';

export interface Detector {
  detect(source: HTMLVideoElement): Promise<ReadonlyArray<{ rawValue: string }>>;
}

export interface Camera {
  open(): Promise<Result<MediaStream>>;
  detector(): Promise<Result<Detector>>;
}

/** What the app scans: sign-in and SKU QR codes, pallet tags (Code 128), retail codes. */
export const scanFormats = [
  'qr_code',
  'code_128',
  'code_39',
  'code_93',
  'ean_13',
  'ean_8',
  'upc_a',
  'upc_e',
  'itf',
  'data_matrix',
] as const;

const describe = (e: unknown): string => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

interface DetectorClass {
  new (options: { formats: string[] }): Detector;
  getSupportedFormats(): Promise<readonly string[]>;
}

async function nativeDetector(): Promise<Detector | null> {
  const Native = (globalThis as unknown as { BarcodeDetector?: DetectorClass }).BarcodeDetector;
  if (!Native) return null;
  try {
    const supported = await Native.getSupportedFormats();
    const formats = scanFormats.filter((f) => supported.includes(f));
    return formats.length > 0 ? new Native({ formats }) : null;
  } catch {
    return null;
  }
}

let loaded: Promise<Result<Detector>> | null = null;

async function wasmDetector(): Promise<Result<Detector>> {
  try {
    const [{ BarcodeDetector, prepareZXingModule }, { default: wasmUrl }] = await Promise.all([
      import('barcode-detector/ponyfill'),
      import('zxing-wasm/reader/zxing_reader.wasm?url'),
    ]);
    // Our own copy of the WebAssembly, never the library's default download from elsewhere.
    await prepareZXingModule({
      overrides: {
        locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
      },
      fireImmediately: true,
    });
    return ok(new BarcodeDetector({ formats: [...scanFormats] }) as unknown as Detector);
  } catch (e) {
    loaded = null;
    return fail(`barcode reader unavailable: ${describe(e)}`);
  }
}

export function browserCamera(
  media: () => MediaDevices | undefined = () => globalThis.navigator?.mediaDevices,
): Camera {
  return {
    async open() {
      const devices = media();
      if (!devices?.getUserMedia) return fail('no camera access in this browser');
      try {
        return ok(
          await devices.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false }),
        );
      } catch (e) {
        return fail(describe(e));
      }
    },
    async detector() {
      const native = await nativeDetector();
      if (native) return ok(native);
      loaded ??= wasmDetector();
      return loaded;
    },
  };
}
