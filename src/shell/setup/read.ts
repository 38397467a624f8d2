// Reading a scanned setup code: its text, its signature against the trusted keys, then its
// settings against the schema. Every refusal says why and changes nothing.
import type { Verify } from '../../platform/types';
import { fromB64url, splitCode } from './code';
import { checkSetupSettings } from './rules';

export type ReadResult = { ok: true; settings: Record<string, unknown> } | { ok: false; message: string };

const UNCHANGED = ' Nothing was changed.';
/** A code that unpacks to more than this is not one of ours. */
const MAX_TEXT = 64 * 1024;

/**
 * Answers null when the bytes are not raw deflate data, unpack to more than MAX_TEXT or are not
 * UTF-8, so the caller has one case to handle.
 */
async function inflate(bytes: Uint8Array): Promise<string | null> {
  try {
    const stream = new Blob([new Uint8Array(bytes)])
      .stream()
      .pipeThrough(new DecompressionStream('deflate-raw'));
    const reader = stream.getReader();
    const parts: Uint8Array<ArrayBuffer>[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      // Unpacked bytes are counted before the chunk is kept, so a small payload that expands
      // hugely stops early. Exactly 65536 bytes still pass; one more answers null.
      size += value.length;
      if (size > MAX_TEXT) {
        void reader.cancel();
        return null;
      }
      parts.push(new Uint8Array(value));
    }
    // Decoded only once joined, because a multi-byte character may be split between two chunks.
    // With fatal set, bad UTF-8 throws into the catch instead of becoming replacement characters.
    return new TextDecoder('utf-8', { fatal: true }).decode(await new Blob(parts).arrayBuffer());
  } catch {
    return null;
  }
}

export async function readSetupCode(
  text: string,
  trustedKeys: readonly string[],
  verify: Verify,
): Promise<ReadResult> {
  const parts = splitCode(text);
  if (!parts.ok) return { ok: false, message: parts.message };
  if (trustedKeys.length) {
    if (!parts.signature)
      return {
        ok: false,
        message: 'This device accepts only signed setup codes, and this one is not signed.' + UNCHANGED,
      };
    let trusted = false;
    // A listed key that does not decode is skipped, so the keys after it still get their turn.
    for (const k of trustedKeys) {
      const key = fromB64url(k);
      if (key && (await verify(key, parts.signature, parts.signed))) {
        trusted = true;
        break;
      }
    }
    if (!trusted)
      return { ok: false, message: 'This setup code is not signed by a key this device trusts.' + UNCHANGED };
  }
  const json = await inflate(parts.payload);
  let settings: unknown;
  try {
    settings = json === null ? undefined : JSON.parse(json);
  } catch {
    settings = undefined;
  }
  // JSON.parse never answers undefined, so undefined marks a failed unpack or parse. The JSON text
  // null gets past here and is refused by checkSetupSettings under (root).
  if (settings === undefined)
    return { ok: false, message: 'The setup code is damaged or incomplete. Scan it again.' };
  const checked = checkSetupSettings(settings);
  if (!checked.ok)
    return {
      ok: false,
      message:
        `The setup code has a value this app refuses: ${checked.key} (${checked.message}).` + UNCHANGED,
    };
  return { ok: true, settings: settings as Record<string, unknown> };
}
