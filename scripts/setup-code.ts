// npm run setup-code -- <settings.json> [--key <private key>]
// Makes a device setup code from a partial settings file: checked against the app's schema before
// anything is written, compressed, signed with an Ed25519 key when one is given (PKCS#8 PEM, as
// `openssl genpkey -algorithm ed25519` writes it). Writes the code's QR code as SVG beside the
// file and prints the code as the last line.
import { createPrivateKey, createPublicKey, sign, type KeyObject } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import QRCode from 'qrcode';
import { joinCode, toB64url } from '../src/shell/setup/code';
import { checkSetupSettings } from '../src/shell/setup/rules';

/** The error correction the codes are printed with: readable with a quarter of it smudged. */
export const QR_LEVEL = 'M';

export class SetupCodeError extends Error {}

function readKey(path: string): KeyObject {
  let key: KeyObject;
  try {
    key = createPrivateKey({ key: readFileSync(path, 'utf8'), format: 'pem' });
  } catch (e) {
    throw new SetupCodeError(
      `the key ${path} cannot be read as a PKCS#8 PEM private key (${(e as Error).message})`,
    );
  }
  if (key.asymmetricKeyType !== 'ed25519')
    throw new SetupCodeError(
      `the key ${path} is an ${key.asymmetricKeyType ?? 'unknown'} key, not an Ed25519 one`,
    );
  return key;
}

/** base64url of the 32 raw bytes: what `setup.trustedKeys` lists. */
export function publicKeyText(key: KeyObject): string {
  const der = createPublicKey(key).export({ format: 'der', type: 'spki' });
  return toB64url(new Uint8Array(der.subarray(der.length - 32)));
}

export function makeSetupCode(settingsText: string, key?: KeyObject): string {
  let settings: unknown;
  try {
    settings = JSON.parse(settingsText);
  } catch (e) {
    throw new SetupCodeError(`the settings file is not valid JSON (${(e as Error).message})`);
  }
  const checked = checkSetupSettings(settings);
  if (!checked.ok)
    throw new SetupCodeError(`the settings file is refused at ${checked.key}: ${checked.message}`);
  const packed = new Uint8Array(deflateRawSync(Buffer.from(JSON.stringify(settings)), { level: 9 }));
  return joinCode(packed, key ? (data) => new Uint8Array(sign(null, data, key)) : undefined);
}

export async function qrSvg(code: string): Promise<string> {
  try {
    return await QRCode.toString(code, { type: 'svg', errorCorrectionLevel: QR_LEVEL, margin: 4 });
  } catch (e) {
    throw new SetupCodeError(
      `the code (${code.length} characters) does not fit one QR code (${(e as Error).message}); leave some settings out`,
    );
  }
}

async function main(argv: string[]): Promise<void> {
  const args = [...argv];
  let keyPath: string | undefined;
  const k = args.indexOf('--key');
  if (k >= 0) {
    keyPath = args[k + 1];
    if (!keyPath) throw new SetupCodeError('--key needs the path of a private key file');
    args.splice(k, 2);
  }
  const [file, ...rest] = args;
  if (!file || rest.length)
    throw new SetupCodeError('usage: npm run setup-code -- <settings.json> [--key <private key>]');
  let text: string;
  try {
    text = readFileSync(file, 'utf8');
  } catch (e) {
    throw new SetupCodeError(`cannot read ${file} (${(e as Error).message})`);
  }
  const key = keyPath ? readKey(keyPath) : undefined;
  const code = makeSetupCode(text, key);
  const svg = await qrSvg(code);
  const out = file.replace(/(\.json)?$/i, '.qr.svg');
  writeFileSync(out, svg);
  console.log(`QR code: ${out} (${code.length} characters)`);
  console.log(key ? `signed; public key for setup.trustedKeys: ${publicKeyText(key)}` : 'not signed');
  console.log(code);
}

if (process.argv[1]?.endsWith('setup-code.ts')) {
  main(process.argv.slice(2)).catch((e: unknown) => {
    console.error(`setup-code: ${e instanceof SetupCodeError ? e.message : String(e)}`);
    process.exit(1);
  });
}
