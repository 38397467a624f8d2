// Shared by every benchmark: one build of the app, served on loopback with the test config, one
// headless Chromium, pages with CPU throttling, and the dev server when a benchmark needs it.
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { buildApp } from '../../scripts/build-app.mjs';
import {
  devServerPresent,
  ensurePortsFree,
  repoRoot,
  startDevServer,
  type DevServer,
} from '../../scripts/dev-server-process.mjs';
import { serveStatic, type StaticServer } from '../../scripts/static-server.mjs';
import { chromiumArgs, chromiumPath, harnessBlankPath, ports } from '../../e2e/harness/browser';

export interface Figure {
  name: string;
  value: number;
  unit: string;
  /** Absent for a figure shown for information only. */
  budget?: number;
  /** Whether a smaller or a larger value is the better one. */
  better: 'lower' | 'higher';
  note?: string;
  /** Lines printed under the figure (what it is made of). */
  details?: string[];
  /**
   * False: budgeted, but not held against `--check` (a figure that holds on a quiet machine with
   * too little margin for a loaded one).
   */
  ci?: boolean;
}

export interface Bench {
  /** Short name, used to pick benchmarks on the command line. */
  name: string;
  /** Benchmarks that need the dev server say so; it is started once for all of them. */
  needsDevServer?: boolean;
  run(h: Harness): Promise<Figure[]>;
}

export const CPU_SLOWDOWN = 4;

export class Harness {
  private work: string | null = null;
  private distDir: string | null = null;
  private server: StaticServer | null = null;
  private browserP: Promise<Browser> | null = null;
  private dev: DevServer | null = null;
  private contexts: BrowserContext[] = [];

  /** The built app (with Vite's manifest). */
  async dist(): Promise<string> {
    if (this.distDir) return this.distDir;
    this.work ??= await mkdtemp(join(tmpdir(), 'floor-bench-'));
    this.distDir = await buildApp(join(this.work, 'dist'), { manifest: true });
    return this.distDir;
  }

  /** Base URL of the served app (http://localhost:<port>/). */
  async appUrl(): Promise<string> {
    if (this.server) return this.server.url;
    const root = await this.dist();
    const config = {
      ...JSON.parse(await readFile(join(repoRoot, 'config', 'test.json'), 'utf8')),
      testHooks: true,
    };
    const blank = { type: 'text/html; charset=utf-8', body: '<!doctype html><title>bench</title>' };
    this.server = await serveStatic({ root, port: 0, config, extra: { [harnessBlankPath]: blank } });
    return this.server.url;
  }

  /** Starts the dev server on the usual ports (so the app's config reaches it). */
  async devServer(): Promise<boolean> {
    if (this.dev) return true;
    if (!devServerPresent()) return false;
    await ensurePortsFree({ [ports.live]: 'dev server (live)', [ports.test]: 'dev server (test)' });
    const url = new URL(await this.appUrl());
    this.work ??= await mkdtemp(join(tmpdir(), 'floor-bench-'));
    this.dev = await startDevServer([
      '--reset',
      '--data',
      join(this.work, 'data'),
      '--live-port',
      String(ports.live),
      '--test-port',
      String(ports.test),
      '--origins',
      [`http://localhost:${url.port}`, `http://127.0.0.1:${url.port}`].join(','),
    ]);
    return true;
  }

  browser(): Promise<Browser> {
    this.browserP ??= chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs, headless: true });
    return this.browserP;
  }

  /**
   * A page in a fresh context (empty stores: a first start), CPU slowed down by the given factor
   * before anything loads. The viewport is the handheld's.
   */
  async page(opts: { cpu?: number; viewport?: { width: number; height: number } } = {}): Promise<Page> {
    const browser = await this.browser();
    const context = await browser.newContext({ viewport: opts.viewport ?? { width: 360, height: 640 } });
    this.contexts.push(context);
    const page = await context.newPage();
    if (opts.cpu && opts.cpu > 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpu });
    }
    return page;
  }

  /** Writes localStorage entries on the app's origin before the app first loads in this page. */
  async seed(page: Page, entries: Record<string, string>): Promise<void> {
    await page.goto(new URL(harnessBlankPath, await this.appUrl()).href);
    await page.evaluate((all) => {
      for (const [k, v] of Object.entries(all)) localStorage.setItem(k, v);
    }, entries);
  }

  /** Closes a page's context once a sample is taken, so contexts do not pile up. */
  async done(page: Page): Promise<void> {
    const context = page.context();
    this.contexts = this.contexts.filter((c) => c !== context);
    await context.close();
  }

  async close(): Promise<void> {
    for (const c of this.contexts) await c.close().catch(() => undefined);
    if (this.browserP) await (await this.browserP).close().catch(() => undefined);
    await this.dev?.stop();
    await this.server?.close();
    if (this.work) await rm(this.work, { recursive: true, force: true });
  }
}

/**
 * Takes one sample on a page of its own: a sample that fails is reported and answers null, and the
 * page's context is closed either way.
 */
export async function onPage<T>(h: Harness, page: Page, take: () => Promise<T>): Promise<T | null> {
  try {
    return await take();
  } catch (e) {
    console.log(`    sample failed: ${e instanceof Error ? e.message : String(e)}`);
    return null;
  } finally {
    await h.done(page);
  }
}

/**
 * How fast the machine runs right now: a fixed piece of script work in a page without slowdown,
 * median of five, in ms. Every time figure moves with it (a shared machine's speed drifts).
 */
export async function machineReference(h: Harness): Promise<number> {
  const page = await h.page();
  try {
    await page.goto(new URL(harnessBlankPath, await h.appUrl()).href);
    const runs = await page.evaluate(() => {
      const out: number[] = [];
      for (let r = 0; r < 5; r++) {
        const t0 = performance.now();
        let x = 0;
        for (let i = 0; i < 3e7; i++) x = (x + i * 7) % 1000003;
        out.push(performance.now() - t0 + (x < 0 ? 1 : 0));
      }
      return out;
    });
    return median(runs);
  } finally {
    await h.done(page);
  }
}

/** "n samples, min a, max b" for a figure's note. */
export function spread(v: number[]): string {
  return v.length
    ? `${v.length} samples, min ${Math.min(...v).toFixed(1)}, max ${Math.max(...v).toFixed(1)}`
    : 'not measured';
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

/** A figure without a budget always passes; one that could not be measured (NaN) never does. */
export function withinBudget(f: Figure): boolean {
  if (f.budget === undefined) return true;
  return f.better === 'lower' ? f.value <= f.budget : f.value >= f.budget;
}
