// The content security policy of the built app, in one place for the three that apply it: the
// build (a meta tag in index.html, before any server address is known), the app (a second meta tag
// once config.json is read, narrowing connections and images to the configured addresses) and our
// static server (the same policy as a header). docs/decisions/content-security-policy.md says why.

const PORTS = [1690, 1691];

/** Origins the app may talk to: both addresses of both environments, and the static map service. */
export function allowedOrigins(config) {
  const server = config?.server ?? {};
  const scheme = server.scheme === 'https' ? 'https' : 'http';
  const out = [];
  for (const host of [server.privateHost, server.publicHost]) {
    if (typeof host !== 'string' || !/^[A-Za-z0-9.\-[\]:]+$/.test(host)) continue;
    for (const port of PORTS) out.push(`${scheme}://${host}:${port}`);
  }
  const map = originOf(config?.staticMapUrl);
  return { servers: [...new Set(out)], map };
}

function originOf(url) {
  try {
    const u = new URL(url);
    return u.protocol === 'http:' || u.protocol === 'https:' ? u.origin : null;
  } catch {
    return null;
  }
}

const fixed = [
  "default-src 'self'",
  // WebAssembly (the camera's barcode reader) needs its own permission; no eval of script text.
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self'",
  "font-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
];

/** What the build writes into index.html: everything but the addresses, which come at run time. */
export function basePolicy() {
  return [...fixed, "img-src 'self' data: blob: http: https:", "connect-src 'self' http: https:"].join('; ');
}

/** The directives that name the configured addresses (the app adds them as a second policy). */
export function addressPolicy(config) {
  const { servers, map } = allowedOrigins(config);
  const mapPart = map ? [map] : [];
  return [
    ["img-src 'self' data: blob:", ...mapPart].join(' '),
    ["connect-src 'self'", ...servers, ...mapPart].join(' '),
  ].join('; ');
}

/** The whole policy as a response header (a header may also forbid framing, a meta tag may not). */
export function headerPolicy(config) {
  return [...fixed, addressPolicy(config), "frame-ancestors 'none'"].join('; ');
}
