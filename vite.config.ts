import { readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';
import { appShell } from './scripts/vite-app-shell';
import { compactMarkupOf } from './scripts/vite-compact-markup';
import { compileHints } from './scripts/vite-compile-hints';
import { sharedChunks } from './scripts/vite-chunks';

// dist/ is deployable as it stands: it carries the demo configuration as its config.json, which an
// installation replaces with its own (servers of ours answer /config.json themselves).
const demoConfig = {
  name: 'demo-config',
  generateBundle(this: { emitFile(f: { type: 'asset'; fileName: string; source: string }): void }) {
    this.emitFile({
      type: 'asset',
      fileName: 'config.json',
      source: readFileSync('config/demo.json', 'utf8'),
    });
  },
};

export default defineConfig({
  base: './',
  plugins: [
    demoConfig,
    ...appShell(),
    compactMarkupOf(['src/blind/blind.html']),
    compileHints({
      preloader: 'src/shell/screens.ts',
      firstScreens: ['src/shell/index/screen.ts', 'src/shell/login/screen.ts', 'src/shell/menu/screen.ts'],
      // the entry compiles off the main thread while it streams in; the request frame is small
      eager: ['src/main.ts', 'src/server/frame.ts'],
    }),
  ],
  // The web views the app runs in preload modules natively; elsewhere a missed preload only costs time.
  // Source maps are built but not named in the scripts (docs/web-server.md).
  build: {
    outDir: 'dist',
    target: 'es2020',
    sourcemap: 'hidden',
    modulePreload: { polyfill: false },
    rollupOptions: { output: { manualChunks: sharedChunks(import.meta.dirname) } },
  },
  server: { port: 5173, host: '127.0.0.1' },
  test: {
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: { name: 'client', include: ['src/**/*.test.ts'], environment: 'happy-dom' },
      },
      {
        extends: true,
        test: {
          name: 'server',
          include: ['dev-server/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
          environment: 'node',
        },
      },
    ],
  },
});
