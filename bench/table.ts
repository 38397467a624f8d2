// A summary of 1,000 rows: read from the local store, its saved view state restored (sorted, on a
// later page) and the first page drawn, at 4x CPU slowdown. The data table is bundled alone and
// run on a blank page of the app's origin, so the figure is the table's own cost.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { CPU_SLOWDOWN, median, type Bench, type Figure, type Harness } from './lib/harness';

const here = dirname(fileURLToPath(import.meta.url));
const SAMPLES = 15;
const ROWS = 1000;

async function bundle(): Promise<{ js: string; css: string }> {
  const { build } = await import('vite');
  const out = await build({
    configFile: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': JSON.stringify('production') },
    root: join(here, '..'),
    build: {
      write: false,
      minify: true,
      lib: {
        entry: join(here, 'lib', 'table-page.ts'),
        formats: ['iife'],
        name: 'benchTablePage',
        fileName: 'table',
      },
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : []));
  let js = '';
  let css = '';
  for (const o of outputs) {
    if (o.type === 'chunk') js += o.code;
    else if (o.fileName.endsWith('.css'))
      css += typeof o.source === 'string' ? o.source : Buffer.from(o.source).toString();
  }
  return { js, css };
}

// Summary rows as the blind receipt stores them.
function seedRows(): string {
  const rows = [];
  for (let n = 1; n <= ROWS; n++) {
    rows.push([
      '',
      n,
      `LP${String(100000 + n * 37).slice(-6)}`,
      `SKU-${n % 97}`,
      String((n * 7) % 50),
      'CS',
      n % 3 ? `LOT${n}` : '',
      '',
      'A',
    ]);
  }
  return JSON.stringify(rows);
}

const bench: Bench = {
  name: 'table',
  async run(h: Harness) {
    const { js, css } = await bundle();
    const seed = {
      summaryblind_data: seedRows(),
      tablestate_dtBlind: JSON.stringify({
        sorting: [{ id: 'c2', desc: true }],
        globalFilter: '',
        pagination: { pageIndex: 4, pageSize: 10 },
      }),
    };
    const restore: number[] = [];
    const toFrame: number[] = [];
    let rendered = 0;
    for (let i = 0; i < SAMPLES; i++) {
      const page = await h.page({ cpu: CPU_SLOWDOWN });
      try {
        await h.seed(page, seed);
        await page.addStyleTag({ content: css });
        await page.addScriptTag({ content: js });
        // A string, so that nothing of this file's compiled form reaches the page.
        const r = (await page.evaluate('benchTable.measure()')) as {
          restore: number;
          frame: number;
          rows: number;
        };
        restore.push(r.restore);
        toFrame.push(r.frame);
        rendered = r.rows;
      } finally {
        await h.done(page);
      }
    }
    const floors: number[] = [];
    for (let i = 0; i < SAMPLES; i++) {
      const page = await h.page({ cpu: CPU_SLOWDOWN });
      try {
        await h.seed(page, {});
        await page.addStyleTag({ content: css });
        await page.addScriptTag({ content: js });
        floors.push((await page.evaluate('benchTable.floor()')) as number);
      } finally {
        await h.done(page);
      }
    }
    const figures: Figure[] = [
      {
        // On a cold blank document the first layout alone costs about as much as the budget (the
        // static-markup line below), so the budgeted figure is the one taken inside the blind
        // receipt screen (bench/blind-summary.ts); this one is for comparing table versions.
        name: `summary of ${ROWS} rows restored, first page drawn, cold document, median ${CPU_SLOWDOWN}x`,
        value: median(restore),
        unit: 'ms',
        better: 'lower',
        note: `${restore.length} samples, max ${Math.max(...restore).toFixed(1)}, ${rendered} rows in the DOM`,
      },
      {
        name: `  to the next frame, median ${CPU_SLOWDOWN}x`,
        value: median(toFrame),
        unit: 'ms',
        better: 'lower',
      },
      {
        name: `  the same page as static markup, median ${CPU_SLOWDOWN}x`,
        value: median(floors),
        unit: 'ms',
        better: 'lower',
        note: 'what this machine takes to lay out that page at all',
      },
    ];
    return figures;
  },
};
export default bench;
