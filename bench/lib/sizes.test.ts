/*
 * Checks which built files the size figures count, and how the load benchmark's printed text
 * becomes figures. The first two tests walk the same small manifest with different follow rules,
 * so the rule alone explains the difference between their results. The last test uses no manifest,
 * only a sample of output text.
 */
import { describe, expect, it } from 'vitest';
import { parseLoadOutput } from '../server-load';
import { cameraOnly } from '../size-app';
import { reachableFiles, type Manifest } from './sizes';

// A build where the camera scanner is a dynamic import that pulls in a big decoder, and a chunk
// shared with the camera is also statically imported by a screen.
const manifest: Manifest = {
  'index.html': {
    file: 'assets/index.js',
    isEntry: true,
    css: ['assets/index.css'],
    imports: ['_shared.js'],
    dynamicImports: ['src/shell/login/screen.ts', 'src/platform/camera.ts'],
  },
  '_shared.js': { file: 'assets/shared.js' },
  'src/shell/login/screen.ts': {
    file: 'assets/login.js',
    isDynamicEntry: true,
    css: ['assets/login.css'],
    imports: ['_shared.js', '_util.js'],
  },
  '_util.js': { file: 'assets/util.js' },
  'src/platform/camera.ts': {
    file: 'assets/camera.js',
    isDynamicEntry: true,
    imports: ['_zxing.js', '_util.js'],
  },
  '_zxing.js': { file: 'assets/zxing.js' },
  'src/orphan.ts': { file: 'assets/orphan.js' },
};

describe('what the size figures count', () => {
  it('leaves out only what camera scanning alone loads', () => {
    const files = reachableFiles(
      manifest,
      (key, chunk) => !cameraOnly.test(key) && !cameraOnly.test(chunk.name ?? ''),
    );
    // The decoder is reachable only through the camera chunk, so both drop out, while util.js
    // stays because the login screen imports it statically. The order matters too, as
    // reachableFiles sorts its paths.
    expect(files).toEqual([
      'assets/index.css',
      'assets/index.js',
      'assets/login.css',
      'assets/login.js',
      'assets/shared.js',
      'assets/util.js',
    ]);
  });

  // The orphan chunk is neither an entry nor named in another chunk's imports, so even a rule that
  // allows everything cannot reach it.
  it('follows every dynamic import when allowed, never a chunk nothing imports', () => {
    const files = reachableFiles(manifest, () => true);
    expect(files).toContain('assets/zxing.js');
    expect(files).not.toContain('assets/orphan.js');
  });

  it('reads the load figures and their budgets from the dev server benchmark', () => {
    const figures = parseLoadOutput(
      'warming up\nvalidateSKU: 5123 req/s (budget 3000)\ninsertReceivingItem: 812.5 req/s (budget 1000)\n',
    );
    // Comparing the whole list also proves that the warming up line yields no figure.
    expect(figures.map((f) => [f.name, f.value, f.budget, f.better])).toEqual([
      ['dev server validateSKU, 50 connections', 5123, 3000, 'higher'],
      ['dev server insertReceivingItem, 50 connections', 812.5, 1000, 'higher'],
    ]);
  });
});
