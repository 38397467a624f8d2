// The one request outside the adapters: config.json beside index.html, read before any platform exists.
// The last copy read is kept in the browser's cache storage, so that the offline app shell can start
// without a network; a server that answers (even with an error) is always believed instead.
const CONFIG_CACHE = 'app-config';

export async function fetchText(path: string): Promise<string | null> {
  let res: Response;
  try {
    res = await fetch(path, { cache: 'no-store' });
  } catch {
    return kept(path);
  }
  try {
    if (!res.ok) return null;
    const text = await res.text();
    void keep(path, text);
    return text;
  } catch {
    return null;
  }
}

async function keep(path: string, text: string): Promise<void> {
  try {
    const cache = await globalThis.caches?.open(CONFIG_CACHE);
    await cache?.put(path, new Response(text, { headers: { 'content-type': 'application/json' } }));
  } catch {
    // no cache storage (an insecure origin, a private window): nothing kept
  }
}

async function kept(path: string): Promise<string | null> {
  try {
    const cache = await globalThis.caches?.open(CONFIG_CACHE);
    const hit = await cache?.match(path);
    return hit ? await hit.text() : null;
  } catch {
    return null;
  }
}
