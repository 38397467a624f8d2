// Build-time parts of the app shell: the build's identity for field diagnostics, the content
// security policy's meta tag, and the offline shell (manifest and a precaching service worker).
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { basePolicy } from './csp.mjs';

function commit(): string {
  try {
    return execFileSync('git', ['rev-parse', '--short', 'HEAD'], { encoding: 'utf8' }).trim();
  } catch {
    return '';
  }
}

/** `__APP_BUILD__`: version, commit and time of this build. */
function buildInfo(): Plugin {
  const pkg = JSON.parse(readFileSync('package.json', 'utf8')) as { version: string };
  return {
    name: 'build-info',
    config: (_c, env) => ({
      define: {
        __APP_BUILD__: JSON.stringify({
          version: pkg.version,
          commit: env.command === 'build' ? commit() : 'dev',
          time: env.command === 'build' ? new Date().toISOString().slice(0, 16) + 'Z' : '',
        }),
      },
    }),
  };
}

/** The built page's policy from its first byte. The dev server's page has none (its HMR needs more). */
function policyMeta(): Plugin {
  return {
    name: 'csp-meta',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: basePolicy() },
        injectTo: 'head-prepend',
      },
    ],
  };
}

export function appShell(): Plugin[] {
  return [
    buildInfo(),
    policyMeta(),
    ...VitePWA({
      // The app registers the worker itself, after the first screen, and offers an update.
      injectRegister: false,
      registerType: 'prompt',
      manifest: {
        name: 'QuelbyVarno+ zORO',
        short_name: 'zORO',
        description: 'Warehouse floor client',
        // One identity per installation path, so an update of start_url never makes a second app.
        id: './',
        start_url: './',
        scope: './',
        display: 'standalone',
        orientation: 'any',
        background_color: '#0f3d5e',
        theme_color: '#0f3d5e',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // Every built file, the camera's WebAssembly included; config.json stays the installation's.
        globPatterns: ['**/*.{js,css,html,svg,png,wasm,webmanifest}'],
        globIgnores: ['config.json', '**/*.map'],
        maximumFileSizeToCacheInBytes: 6 * 1024 * 1024,
        // Only the app's own files: server calls, config.json and other pages go to the network.
        navigateFallback: null,
        runtimeCaching: [],
        cleanupOutdatedCaches: true,
        // The page that installs the worker is served by it from then on (a first install replaces
        // nothing); a new version waits for the operator (skipWaiting on request only).
        clientsClaim: true,
        skipWaiting: false,
      },
      devOptions: { enabled: false },
    }),
  ];
}
