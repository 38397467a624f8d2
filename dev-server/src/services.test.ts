// The static map stand-in and the OpenAPI description.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { catalogue, decodeAnswer, endpoints } from '../../src/server/catalogue';
import { pathOf } from '../../src/server/types';
import { parseMapQuery, renderMap } from './staticmap';
import { startServer, type TestServer } from './testing';

let server: TestServer;
beforeAll(async () => {
  server = await startServer({ hosts: ['127.0.0.1'] });
});
// Returning the promise makes the runner wait until the port and the database are closed.
afterAll(() => server.close());

describe('static map', () => {
  // Builds the lookup function parseMapQuery expects from a plain object; a name that is not in it
  // gives undefined, like a parameter that was not sent.
  const query = (q: Record<string, string>) => (name: string) => q[name];

  it('draws an image of the requested size with the marker tip at the centre', async () => {
    const url = `${server.base()}/maps/api/staticmap?sensor=false&center=10.3157,123.8854&zoom=16&size=360x640&markers=${encodeURIComponent('color:red|label:A|10.3157,123.8854')}`;
    const r = await fetch(url);
    expect(r.status).toBe(200);
    expect(r.headers.get('Content-Type')).toMatch(/^image\/svg\+xml/);
    const svg = await r.text();
    expect(svg).toMatch(/^<svg [^>]*width="360" height="640"/);
    // Half of 360 and half of 640: the path of the pin starts at its tip. The caption checked
    // below has five decimals, so 10.3157 appears as 10.31570.
    expect(svg).toContain('<path d="M 180 320 ');
    expect(svg).toContain('>A</text>');
    expect(svg).toContain('10.31570, 123.88540');
  });

  // In the first case 99999 comes down to 2048 and 10 goes up to 64. In the last, the part without
  // a colon supplies the position, and the small b becomes B.
  it.each([
    ['a size out of range is clamped', { size: '99999x10' }, { width: 2048, height: 64 }],
    ['no size gives a phone screen', {}, { width: 360, height: 640 }],
    ['a centre that is no position gives no marker', { center: '<script>,1' }, { latitude: null }],
    [
      'a label that is not one letter is not used',
      { center: '1,2', markers: 'label:<b>|1,2' },
      { label: 'A' },
    ],
    [
      'the marker position stands in for a missing centre',
      { markers: 'color:blue|label:b|7.07,125.6' },
      { latitude: 7.07, label: 'B', color: '#1a73e8' },
    ],
  ])('%s', (_n, q, expected) => {
    // toMatchObject compares just the fields a case names, so the others may keep their defaults.
    expect(parseMapQuery(query(q))).toMatchObject(expected);
  });

  it('never puts query text into the image', () => {
    const svg = renderMap(parseMapQuery(query({ center: '1,2', markers: 'label:"/><script>|color:"red"' })));
    expect(svg).not.toContain('script');
    expect(svg).not.toContain('"red"');
  });
});

describe('OpenAPI description', () => {
  it('describes the 22 endpoints at their exact paths, with credentials on all but GetSKUDetails', async () => {
    const doc = (await (await fetch(server.base() + '/openapi.json')).json()) as {
      openapi: string;
      paths: Record<
        string,
        Record<
          string,
          {
            operationId: string;
            security: unknown[];
            requestBody?: unknown;
            parameters?: { name: string; in: string }[];
          }
        >
      >;
    };
    expect(doc.openapi).toBe('3.1.0');
    // Compares order as well as content. Two endpoints sharing a path would fail here, since an
    // object holds a key once.
    expect(Object.keys(doc.paths)).toEqual(endpoints.map(pathOf));
    // Each catalogue flag must agree with the description: auth with security, a body send with
    // requestBody, and posting with the Idempotency-Key header. The second argument of expect
    // names the endpoint in a failure.
    for (const e of endpoints) {
      const op = doc.paths[pathOf(e)]![e.method.toLowerCase()]!;
      expect(op.operationId).toBe(e.name);
      expect(op.security.length > 0, e.name).toBe(e.auth);
      expect(op.requestBody !== undefined, e.name).toBe(e.send === 'body');
      const header = op.parameters?.some((p) => p.name === 'Idempotency-Key' && p.in === 'header') ?? false;
      expect(header, e.name).toBe(e.posting);
    }
    const sku = doc.paths['/api/WMS/validateSKU']!.get!;
    expect(sku.parameters?.filter((p) => p.in === 'query').map((p) => p.name)).toEqual(['SKU', 'vendor']);
    const body = JSON.stringify(doc.paths['/api/WMS/insertReceivingItem']!.post!.requestBody);
    // The names are searched in the JSON text, so it does not matter how deep in the schema they
    // stand.
    for (const member of ['orderid', 'accountid', 'referen', 'subLotcode', 'warehouse'])
      expect(body).toContain(member);
  });

  it('says of each answer whether an empty body is accepted, as the client decodes it', async () => {
    const doc = (await (await fetch(server.base() + '/openapi.json')).json()) as {
      paths: Record<string, Record<string, { responses: Record<string, { description: string }> }>>;
    };
    const accepts = (path: string, method: string): boolean =>
      /empty body is accepted/.test(doc.paths[path]![method]!.responses['200']!.description);
    // The expected value comes from running the client's decoder on an empty body, so the
    // description has to follow the decoder.
    for (const e of endpoints) {
      expect(accepts(pathOf(e), e.method.toLowerCase()), e.name).toBe(decodeAnswer(e, '').ok);
    }
    // a server team must not read that an empty answer to a posting with a plate is fine
    expect(accepts(pathOf(catalogue.insertReceivingItem), 'post')).toBe(false);
    // With the check before it, this pins one fixed answer of each kind, which would still catch
    // the decoder and the description changing together.
    expect(accepts(pathOf(catalogue.UpdateStorageID), 'post')).toBe(true);
  });
});
