/*
 * Runs boot against a replaced global fetch and checks what the page shows when config.json is
 * missing, unreadable or invalid. Each test sets its own fetch answer and hands boot a fresh div,
 * and the real fetch is put back after every test, so one test's answer cannot reach the next.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { boot } from './main';

const realFetch = globalThis.fetch;
afterEach(() => {
  globalThis.fetch = realFetch;
});

function serve(status: number, body: string): void {
  globalThis.fetch = (async () => new Response(body, { status })) as typeof fetch;
}

const valid = {
  server: { privateHost: '127.0.0.1', publicHost: 'localhost' },
  settingsUser: 'admin',
  defaultPosition: { latitude: 1, longitude: 2 },
  staticMapUrl: 'http://127.0.0.1:1690',
};

describe('boot with a bad config.json', () => {
  // JSON.stringify leaves out a property whose value is undefined, so settingsUser: undefined
  // gives a file without that key. The last column is the key the error must name: the file itself
  // when it cannot be read, a dotted path for a nested key.
  it.each([
    ['missing', 404, 'nothing here', 'config.json'],
    ['not JSON', 200, '{ "server": ', 'config.json'],
    ['a key missing', 200, JSON.stringify({ ...valid, settingsUser: undefined }), 'settingsUser'],
    [
      'a nested key wrong',
      200,
      JSON.stringify({ ...valid, server: { ...valid.server, publicHost: '' } }),
      'server.publicHost',
    ],
    ['a wrong choice', 200, JSON.stringify({ ...valid, printer: 'laser' }), 'printer'],
  ])('shows the start-up error naming the key when the file is %s', async (_name, status, body, key) => {
    serve(status, body);
    const app = document.createElement('div');
    document.body.append(app);
    const host = await boot(app);
    expect(host).toBeNull();
    expect(app.dataset.screen).toBe('error');
    expect(app.querySelector('[data-key]')?.textContent).toBe(key);
    expect(app.textContent).toContain(key);
    app.remove();
  });

  it('treats a network failure like a missing file', async () => {
    globalThis.fetch = (async () => {
      throw new TypeError('Failed to fetch');
    }) as typeof fetch;
    const app = document.createElement('div');
    await boot(app);
    expect(app.dataset.screen).toBe('error');
    expect(app.textContent).toContain('config.json');
  });

  it('never renders the file contents as markup', async () => {
    serve(200, JSON.stringify({ ...valid, '<img src=x onerror=alert(1)>': 1, server: 5 }));
    const app = document.createElement('div');
    await boot(app);
    // This looks for an element, so the key may still appear as plain text; only a parsed tag
    // fails the test.
    expect(app.querySelector('img')).toBeNull();
  });
});
