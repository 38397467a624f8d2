/*
 * Makes setup codes with the script's own functions and reads them back with the app's reader, so
 * the two sides are held to one format. The first group covers the round trip, signatures, damaged
 * text and the QR image, which is drawn into pixels and decoded again. The second checks partial
 * settings against the schema by the key a refusal names. The last compares settings before and
 * after a code and pins the order, locking and hiding in the list of changes. Key pairs are
 * generated anew on each run, so no expectation may depend on a particular signature.
 */
import { generateKeyPairSync, type KeyObject } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { deflateRawSync } from 'node:zlib';
import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { makeSetupCode, publicKeyText, qrSvg, SetupCodeError } from '../../../scripts/setup-code';
import { layerSettings } from '../../config';
import { fakePlatform } from '../../platform/fake';
import { joinCode } from './code';
import { readSetupCode } from './read';
import { checkSetupSettings, setupChanges } from './rules';

/**
 * Read relative to the working directory, so the tests must be started from the folder that holds
 * config.
 */
const testConfig = JSON.parse(readFileSync('config/test.json', 'utf8')) as Record<string, unknown>;
const site = {
  server: { privateHost: '10.20.0.4', publicHost: 'wms.site-b.test' },
  blindAccounts: testConfig.blindAccounts,
  palletSearchAccounts: testConfig.palletSearchAccounts,
};
const keyPair = (): { privateKey: KeyObject; pub: string } => {
  const { privateKey } = generateKeyPairSync('ed25519');
  return { privateKey, pub: publicKeyText(privateKey) };
};
const admin = keyPair();
const other = keyPair();
/**
 * The trust cases need a verifier that really tells keys apart: admin's signature must pass under
 * admin's key and other's must fail.
 */
const verify = fakePlatform().verifyEd25519;

describe('setup codes', () => {
  it('carry a settings file to the device, both suggestion lists included', async () => {
    const code = makeSetupCode(JSON.stringify(site));
    // The pattern has no dot, so it also shows that no signature part is added when no key is
    // given.
    expect(code).toMatch(/^SETUP1:[\w-]+$/);
    expect(await readSetupCode(code, [], verify)).toEqual({ ok: true, settings: site });
  });

  // trusted keys on the device, how the code was made, whether it is accepted
  const trust: [string, string[], KeyObject | undefined, boolean][] = [
    ['no keys listed, unsigned', [], undefined, true],
    ['no keys listed, signed', [], admin.privateKey, true],
    ['keys listed, unsigned', [admin.pub], undefined, false],
    ['keys listed, signed by another key', [admin.pub], other.privateKey, false],
    ['keys listed, signed by one of them', [other.pub, admin.pub], admin.privateKey, true],
  ];
  // The last row lists admin's key second, so the reader has to go on after the first key fails.
  it.each(trust)('%s', async (_, keys, signer, accepted) => {
    const r = await readSetupCode(makeSetupCode(JSON.stringify(site), signer), keys, verify);
    expect(r.ok).toBe(accepted);
    // The pattern fits both refusals, the one for a missing signature and the one for a signature
    // by an unlisted key.
    if (!r.ok) expect(r.message).toMatch(/not signed.*Nothing was changed\.$/);
  });

  it('refuses a signed code whose settings were changed after signing', async () => {
    const signed = makeSetupCode(JSON.stringify(site), admin.privateKey);
    const forged = makeSetupCode(JSON.stringify({ ...site, server: { privateHost: '10.66.6.6' } }));
    // Base64url holds no dot, so the part after the split is the whole signature. It still has 64
    // bytes and passes splitCode; the refusal has to come from verifying it against the changed
    // text.
    const spliced = `${forged}.${signed.split('.')[1]}`;
    expect(await readSetupCode(spliced, [admin.pub], verify)).toMatchObject({ ok: false });
  });

  // The rows fail at different stages. The cut-off code has 8 valid characters, so it decodes and
  // fails only when unpacked. A 64-byte signature takes 86 characters; with 3 removed, 83 decode
  // to 62 bytes and splitCode refuses the length. The refused settings are packed through joinCode
  // because makeSetupCode would throw on them.
  const bad: [string, string, RegExp][] = [
    ['another barcode', 'LP000123', /not a device setup code/],
    ['a cut-off code', 'SETUP1:7ZRBb6Mw', /damaged or incomplete/],
    ['stray characters', 'SETUP1:abc$def', /damaged or incomplete/],
    ['a cut-off signature', makeSetupCode('{"scanner":"prompt"}', admin.privateKey).slice(0, -3), /damaged/],
    [
      'a value the schema refuses',
      joinCode(new Uint8Array(deflateRawSync('{"scanner":"laser"}'))),
      /refuses: scanner/,
    ],
    [
      'a key the schema does not know',
      joinCode(new Uint8Array(deflateRawSync('{"scaner":"camera"}'))),
      /refuses: scaner/,
    ],
    ['packed text that is not JSON', joinCode(new Uint8Array(deflateRawSync('scanner=camera'))), /damaged/],
  ];
  it.each(bad)('refuses %s, saying why', async (_, text, message) => {
    // No trusted keys are passed, so none of these refusals can come from the trust check.
    const r = await readSetupCode(text, [], verify);
    expect(r).toMatchObject({ ok: false });
    if (!r.ok) expect(r.message).toMatch(message);
  });

  it('fits one QR code that reads back as the same text', async () => {
    const code = makeSetupCode(JSON.stringify(site), admin.privateKey);
    expect(await qrSvg(code)).toMatch(/^<svg/);
    const wasm = readFileSync('node_modules/zxing-wasm/dist/reader/zxing_reader.wasm');
    prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(wasm).buffer }, fireImmediately: true });
    const q = QRCode.create(code, { errorCorrectionLevel: 'M' });
    const n = q.modules.size;
    const scale = 3;
    // Four blank modules on each side form the quiet zone a QR reader expects: 25 modules would
    // give (25 + 8) * 3 = 99 pixels.
    const w = (n + 8) * scale;
    const data = new Uint8ClampedArray(w * w * 4).fill(255);
    for (let y = 0; y < w; y++)
      for (let x = 0; x < w; x++) {
        // Maps a pixel back to its module: x 0 to 11 gives -4 to -1, the border, and x 12 is the
        // first column of module 0.
        const mx = Math.floor(x / scale) - 4;
        const my = Math.floor(y / scale) - 4;
        // Only three of the four bytes of a dark pixel are cleared, so its alpha stays 255.
        if (mx >= 0 && my >= 0 && mx < n && my < n && q.modules.get(mx, my))
          data.fill(0, (y * w + x) * 4, (y * w + x) * 4 + 3);
      }
    const read = await readBarcodes({ data, width: w, height: w, colorSpace: 'srgb' } as ImageData, {
      formats: ['QRCode'],
    });
    expect(read.map((b) => b.text)).toEqual([code]);
  });

  it('names what does not fit one QR code', async () => {
    // The base-36 part differs from entry to entry (i = 1 gives ACC-1-63z), which keeps
    // compression from shrinking the list to almost nothing.
    const many = Array.from({ length: 900 }, (_, i) => ({ code: `ACC-${i}-${(i * 7919).toString(36)}` }));
    const code = makeSetupCode(JSON.stringify({ blindAccounts: many }));
    await expect(qrSvg(code)).rejects.toThrow(SetupCodeError);
  });
});

describe('what a settings file may hold', () => {
  // The second column is the key a refusal must name, or null for accepted. Rows without hosts can
  // pass because checkSetupSettings lays the partial over complete values. An unknown key is named
  // at the highest level that leads to no setting, hence device and not device.model.
  const cases: [unknown, string | null][] = [
    [{ server: site.server, blindAccounts: [{ code: 'A', label: 'Alpha' }] }, null],
    [{ server: { timeoutMs: 8000 }, kiosk: { lockTask: true, exitPin: '4711' } }, null],
    [{ srever: { privateHost: 'x' } }, 'srever'],
    [{ server: { privatehost: 'x' } }, 'server.privatehost'],
    [{ server: { timeoutMs: 0 } }, 'server.timeoutMs'],
    [{ scanner: 'laser' }, 'scanner'],
    [{ setup: { trustedKeys: ['short'] } }, 'setup.trustedKeys.0'],
    [{ kiosk: { exitPin: '12ab' } }, 'kiosk.exitPin'],
    // test and simulator switches never reach a device through a code
    [{ testHooks: true }, 'testHooks'],
    [{ device: { model: 'TC52' } }, 'device'],
    [['not', 'an', 'object'], '(root)'],
  ];
  it.each(cases)('%j → %s', (partial, key) => {
    const r = checkSetupSettings(partial);
    expect(r.ok ? null : r.key).toBe(key);
  });

  it('makes no code from a refused file, naming the key', () => {
    expect(() => makeSetupCode('{"server":{"scheme":"ftp"}}')).toThrow(/server\.scheme/);
    expect(() => makeSetupCode('{"server":')).toThrow(/not valid JSON/);
  });
});

describe('what a code would change', () => {
  // The spread replaces the whole server block, so timeoutMs is unset here and the 30000 expected
  // below is the default.
  const base = { ...testConfig, server: { privateHost: '127.0.0.9', publicHost: 'old.test' } };
  const settingsOf = (layers: Parameters<typeof layerSettings>[0]) => {
    const r = layerSettings(layers);
    if (!r.ok) throw new Error(r.key);
    return r;
  };

  it('lists changed values only, server hosts first, a managed one as locked', () => {
    const partial = {
      scanner: 'camera',
      server: { timeoutMs: 5000, publicHost: 'new.test' },
      kiosk: { exitPin: '1234' },
    };
    const managed = { scanner: 'prompt' };
    const before = settingsOf({ config: base, managed });
    const after = settingsOf({ config: base, setup: partial, managed });
    // privateHost is the same on both sides and is left out. The scanner is listed though prompt
    // stays prompt, because the code sets it under a managed value. It ranks with kiosk.exitPin,
    // so those two keep the order of the settings' leaves. The PIN shows as empty while unset and
    // as (hidden) once set.
    expect(setupChanges(before, after, partial)).toEqual([
      { key: 'server.publicHost', from: 'old.test', to: 'new.test', locked: false },
      { key: 'server.timeoutMs', from: '30000', to: '5000', locked: false },
      { key: 'scanner', from: 'prompt', to: 'prompt', locked: true },
      { key: 'kiosk.exitPin', from: '', to: '(hidden)', locked: false },
    ]);
  });
});
