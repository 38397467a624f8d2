/*
 * Checks the policy text built from a configuration, with one well-formed config and one whose
 * texts try to break out of their directive. Origins are compared as a list first and then inside
 * the finished directives, which separates a filtering mistake from a joining one.
 */
import { describe, expect, it } from 'vitest';
import { addressPolicy, allowedOrigins, basePolicy, headerPolicy } from './csp.mjs';

const config = {
  server: { scheme: 'http', privateHost: '10.0.0.5', publicHost: 'wms.example.com' },
  staticMapUrl: 'https://maps.example.com/base/',
};

describe('the content security policy', () => {
  it('lets the app reach both addresses of both environments and the map service, nothing else', () => {
    expect(allowedOrigins(config)).toEqual({
      servers: [
        'http://10.0.0.5:1690',
        'http://10.0.0.5:1691',
        'http://wms.example.com:1690',
        'http://wms.example.com:1691',
      ],
      map: 'https://maps.example.com',
    });
    expect(addressPolicy(config)).toBe(
      "img-src 'self' data: blob: https://maps.example.com; connect-src 'self' http://10.0.0.5:1690 " +
        'http://10.0.0.5:1691 http://wms.example.com:1690 http://wms.example.com:1691 https://maps.example.com',
    );
  });

  it('never lets a configured text add a directive or a source of its own', () => {
    // Each text is dropped for its own reason: both hosts contain characters outside the host
    // pattern (a semicolon, quotes or spaces), and the javascript: URL parses but is neither http
    // nor https, so map becomes null.
    const odd = {
      server: { privateHost: "x; script-src 'unsafe-inline'", publicHost: 'a b' },
      staticMapUrl: 'javascript:alert(1)',
    };
    expect(allowedOrigins(odd)).toEqual({ servers: [], map: null });
    expect(addressPolicy(odd)).not.toContain('unsafe-inline');
  });

  it('allows scripts and styles from the own origin only, in the page and in the header', () => {
    for (const policy of [basePolicy(), headerPolicy(config)]) {
      // The closing semicolon pins the end of the directive, so a further source after these would
      // fail here.
      expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval';");
      expect(policy).toContain("style-src 'self';");
      expect(policy).not.toContain('unsafe-inline');
    }
    expect(headerPolicy(config)).toContain("frame-ancestors 'none'");
  });
});
