// Field diagnostics: what support asks for when a handheld misbehaves, on one screen and in one
// exported file. Not a task screen: it records nothing in `currentpage` and changes no stored work.
import type { Config } from '../../config';
import { PRINTER_NAME, printLabel, type PrintOutcome } from '../../labels/print';
import type { PrinterState } from '../../platform/types';
import { probeAddress, type ProbeResult } from '../../server/probe';
import { envOfAddress, requestLog, type RequestEntry } from '../../server/requestLog';
import { h } from '../dom';
import { feedbackSettings } from '../feedback';
import { showEnvironment } from '../floor/environment';
import { policyViolations } from '../floor/violations';
import type { ScreenContext, ScreenDef } from '../screen';
import { LIVE_PORT, TEST_PORT } from '../startup';
import { getPw, getSavedAccts, K } from '../stores';
import type { JournalEntry } from '../task/post';
import { unanswered } from '../task/outbox';
import { appBuild } from './build';
import markup from './diagnostics.html?raw';
import '../page.css';
import './diagnostics.css';
import {
  clockText,
  configView,
  describeChars,
  outcomeText,
  scrub,
  settingRows,
  sizeText,
  storeSize,
} from './rules';
import { showDeviceSetup } from './setup';

/**
 * Looked up together when the screen starts; five of them are used by `showDeviceSetup`, which
 * receives the whole set.
 */
const ids = [
  'goToMore',
  'exportDiagnostics',
  'diagApp',
  'diagEnvironment',
  'diagProbe',
  'diagProbes',
  'diagProbeVerdict',
  'diagRequests',
  'diagRequestsEmpty',
  'diagScanTest',
  'diagScan',
  'diagScanSummary',
  'diagScanChars',
  'diagPrintTest',
  'diagPrintResult',
  'diagStores',
  'diagSettings',
  'diagSettingsRefused',
  'diagClearSetup',
  'diagDevice',
  'diagLeaveKiosk',
  'diagViolations',
  'diagOutbox',
  'diagOutboxEmpty',
  'diagJournalUser',
  'diagJournal',
  'diagJournalNote',
] as const;

/** Journal rows drawn at once; the export carries them all. */
const JOURNAL_ROWS = 200;

/**
 * A probe's result joined to its target. A missing `status` means that the address did not answer,
 * which is what the verdict and the `data-ok` mark go by.
 */
interface Probe extends ProbeResult {
  env: 'live' | 'test';
  address: 'private' | 'public';
  host: string;
}

/**
 * A status of 200 gives "200", a status with a failure gives "200 (failure text)", and without a
 * status the failure stands alone.
 */
const resultText = (r: { status?: number; failure?: string }): string =>
  r.status !== undefined ? String(r.status) + (r.failure ? ` (${r.failure})` : '') : (r.failure ?? '');

/**
 * Fills the parts that can be read at once, then wires the buttons; the journal and the storage
 * facts are added when their promises resolve. `probes`, `printed`, `outbox` and `journal` are
 * shared with `exportAll`, which reports whatever they hold at the moment of the click.
 */
export function startDiagnostics(ctx: ScreenContext): void {
  const { platform, config } = ctx;
  const ui = ctx.controls(ids);
  const scanField = ui.diagScanTest as HTMLInputElement;
  // Stays empty until a round of probes has finished, and each further round replaces it.
  let probes: Probe[] = [];
  let printed: {
    at: number;
    outcome: PrintOutcome;
    printer: string;
    language: string;
    state: PrinterState | null;
  } | null = null;

  // A click that arrives once the screen has gone must not step back a second time.
  ctx.on(ui.goToMore, 'click', () => {
    if (ctx.alive()) ctx.back();
  });

  // Empty parts are dropped before joining, so a missing commit or time leaves no stray separator.
  // A stored environment other than 'test', or none at all, reads as live.
  fillFacts(ui.diagApp, [
    ['Version', appBuild.version],
    ['Build', [appBuild.commit, appBuild.time].filter(Boolean).join(' · ')],
    ['Mode', platform.mode],
    ['Device', Object.values(platform.device()).filter(Boolean).join(' · ')],
    ['Network', platform.connectionType() || '(browser)'],
    ['Environment', platform.local.get(K.ip) === 'test' ? 'test' : 'live'],
  ]);
  showDeviceSetup(ctx, ui);
  showEnvironment(ctx, (mark) => ui.diagEnvironment.replaceChildren(mark));
  showStores();
  showViolations();
  // The body is taken off here, before either use: the table below and the export share this list,
  // so neither can carry the goods data of a posting. It is read once, when the screen opens.
  const outbox = unanswered(platform.local).map(({ body: _body, ...r }) => r);
  ui.diagOutbox
    .querySelector('tbody')!
    .replaceChildren(
      ...outbox.map((r) =>
        h(
          'tr',
          null,
          h('td', { class: 'diag-time' }, clockText(r.at)),
          h('td', null, r.screen),
          h('td', { class: 'diag-mono' }, r.endpoint),
          h('td', { class: 'diag-mono' }, r.key || '(no key)'),
        ),
      ),
    );
  ui.diagOutboxEmpty.hidden = outbox.length > 0;
  let journal: JournalEntry[] = [];
  const userSelect = ui.diagJournalUser as HTMLSelectElement;
  // `filter` returns a new array, so `reverse` leaves `journal` in its own order for the export.
  // With 250 entries for a user, 200 rows are drawn and the note says "250 postings, the newest
  // 200 shown".
  const showJournal = (): void => {
    const user = userSelect.value;
    const rows = journal.filter((e) => e.user === user).reverse();
    ui.diagJournal.querySelector('tbody')!.replaceChildren(...rows.slice(0, JOURNAL_ROWS).map(journalRow));
    ui.diagJournalNote.textContent =
      rows.length === 0
        ? 'No posting of this user.'
        : `${rows.length} posting${rows.length === 1 ? '' : 's'}` +
          (rows.length > JOURNAL_ROWS ? `, the newest ${JOURNAL_ROWS} shown` : '');
  };
  // Until this resolves the journal is an empty list, both for the export and for the user
  // selection.
  void ctx.live(platform.journal.all()).then((all) => {
    journal = all as JournalEntry[];
    const me = platform.local.get(K.user) ?? '';
    // The signed-in user comes first and is listed even without a posting, so the selection set
    // below always finds its option. The set drops repeated names.
    const users = [...new Set([me, ...journal.map((e) => e.user)])];
    userSelect.replaceChildren(...users.map((u) => h('option', { value: u }, u || '(no user)')));
    userSelect.value = me;
    showJournal();
  });
  ctx.on(userSelect, 'change', showJournal);

  const showRequests = ctx.guard((): void => {
    // `reverse` works in place, so it gets a copy; otherwise each redraw would flip the shared
    // request log.
    const rows = [...requestLog.entries()].reverse().map(requestRow);
    ui.diagRequests.querySelector('tbody')!.replaceChildren(...rows);
    ui.diagRequestsEmpty.hidden = rows.length > 0;
  });
  showRequests();
  // The log belongs to a module and outlives this screen, so the watch is ended on disposal;
  // otherwise it would go on drawing into a screen that has gone.
  ctx.onDispose(requestLog.watch(showRequests));

  ctx.on(ui.diagProbe, 'click', () => void probeAll());
  ctx.on(ui.diagPrintTest, 'click', () => void printTest());
  ctx.on(ui.exportDiagnostics, 'click', exportAll);

  // The scanner test: a keyboard-wedge scanner types into the field and ends with its suffix.
  ctx.on(scanField, 'input', () => showScan(scanField.value));
  // Nothing is submitted here: Tab and Enter are caught because a scanner sends them as key
  // presses, just as a keyboard does.
  ctx.on(scanField, 'keydown', (e) => {
    // Shift+Tab, and Tab in an empty field, keep their usual effect, so the field can still be
    // left by keyboard.
    if (e.key === 'Tab' && !e.shiftKey && scanField.value !== '') {
      // A Tab suffix would move the focus away: keep it as a character to be seen.
      e.preventDefault();
      scanField.value += '\t';
      // A value set from script fires no input event, so the view is refreshed by hand. LP1
      // followed by a Tab then reads "4 characters, 1 not printing".
      showScan(scanField.value);
    } else if (e.key === 'Enter') {
      e.preventDefault();
      showScan(scanField.value, true);
      // Selecting the text lets the next scan replace it instead of being appended to it.
      scanField.select();
    }
  });
  ctx.on(ui.diagScan, 'click', () => void scanOnce());

  async function scanOnce(): Promise<void> {
    const r = await ctx.live(platform.scanner.scan());
    if (!r.ok) {
      ui.diagScanSummary.textContent = `The scanner failed: ${String(r.error)}`;
      return;
    }
    // The field is filled as well because `exportAll` takes the scanner test from there.
    scanField.value = r.value;
    showScan(r.value, true);
  }

  // Counts code points, not UTF-16 units, so an emoji is one character. Spaces count among those
  // not printing: "A B" reads "3 characters, 1 not printing".
  function showScan(text: string, complete = false): void {
    const chars = describeChars(text);
    const controls = chars.filter((c) => c.control).length;
    ui.diagScanSummary.textContent =
      `${chars.length} character${chars.length === 1 ? '' : 's'}` +
      (controls ? `, ${controls} not printing` : '') +
      (complete ? ', ended by Enter' : '');
    ui.diagScanChars.replaceChildren(
      ...chars.map((c) =>
        h(
          'li',
          { class: c.control ? 'diag-char diag-char--control' : 'diag-char' },
          h('span', { class: 'diag-char__shown' }, c.shown),
          h('span', { class: 'diag-char__code' }, c.code),
        ),
      ),
    );
  }

  async function probeAll(): Promise<void> {
    const button = ui.diagProbe as HTMLButtonElement;
    // Blocks a second round while one is running, since both would write the same table and
    // `probes`.
    button.disabled = true;
    const targets = probeTargets(config);
    // Passed on as a function so that each probe can read the clock at its own moments.
    const now = (): number => platform.clock.now().getTime();
    // The four probes run side by side, so the wait is that of the slowest and not the sum.
    // `Promise.all` keeps the order of the targets, which fixes the order of the rows whichever
    // answers first.
    const results = await ctx.live(
      Promise.all(
        targets.map(async (t) => ({
          ...t,
          ...(await probeAddress(platform.http, config.server.scheme, t.host, config.server.timeoutMs, now)),
        })),
      ),
    );
    probes = results;
    button.disabled = false;
    // The verdict covers the environment of the address in use, while the table shows both.
    ui.diagProbeVerdict.textContent = probeVerdict(results, envOfAddress(ctx.slot.privateAddress));
    ui.diagProbeVerdict.hidden = false;
    ui.diagProbes
      .querySelector('tbody')!
      .replaceChildren(
        ...results.map((p) =>
          h(
            'tr',
            { 'data-env': p.env, 'data-address': p.address, 'data-ok': p.status !== undefined ? '' : null },
            h('td', null, `${p.env} ${p.address}`),
            h('td', { class: 'diag-result' }, resultText(p)),
            h('td', { class: 'diag-num' }, `${p.ms} ms`),
            h('td', { class: 'diag-mono' }, p.host),
            h('td', { class: 'diag-time' }, clockText(p.at)),
          ),
        ),
      );
  }

  async function printTest(): Promise<void> {
    const button = ui.diagPrintTest as HTMLButtonElement;
    button.disabled = true;
    ui.diagPrintResult.textContent = 'Printing…';
    // One clock reading serves the printed time, the barcode and the record in the export, so a
    // label can be matched to its report.
    const at = platform.clock.now();
    // A fresh object for each test, read again after printing for the printer's address.
    const memory = { address: '' };
    // Remains null unless `onState` is called, and the sentence about the printer's state is then
    // left out.
    let state: PrinterState | null = null;
    const stamp = clockText(at.getTime());
    const outcome = await ctx.live(
      printLabel(
        platform.printer,
        [
          { op: 'text', text: `{br}{b}TEST LABEL{/b}{br}zORO ${appBuild.version}{br}${stamp}{br}` },
          { op: 'barcode', type: 73, data: `TEST-${at.getTime()}`, of: 'pallet' },
          { op: 'text', text: '{br}{br}' },
        ],
        { alert: (t) => ctx.ui.alert(t), alive: ctx.alive, memory, onState: (s) => (state = s) },
      ),
    );
    const language = platform.printer.language ?? 'escpos';
    // Recorded whatever the outcome, so the export also tells of a failed print. A platform that
    // names no language is recorded as 'escpos'.
    printed = { at: at.getTime(), outcome, printer: memory.address, language, state };
    button.disabled = false;
    // the printer's own answer to the state query, where it was asked
    const answered = state === null ? '' : ` Printer state: ${state === 'unknown' ? 'no answer' : state}.`;
    ui.diagPrintResult.textContent =
      (outcome === 'printed'
        ? `Printed on ${PRINTER_NAME} (${memory.address}) in ${language === 'zpl' ? 'ZPL' : 'ESC/POS'}.`
        : `Not printed: ${outcome}.`) + answered;
  }

  function showStores(): void {
    const local = storeSize(platform.local, true);
    const session = storeSize(platform.session, true);
    // Counting with `false` keeps `storeSize` from reading a value of the protected store.
    const secure = storeSize(platform.secure, false);
    const f = feedbackSettings(ctx);
    fillFacts(ui.diagStores, [
      ['Local store', `${local.keys} keys, ${local.chars} characters`],
      ['Session store', `${session.keys} keys, ${session.chars} characters`],
      ['Protected store', `${secure.keys} keys (values not shown)`],
      ['Scan feedback', `sound ${String(f.sound)}, vibration ${f.vibrate ? 'on' : 'off'}`],
    ]);
    // Has to follow `fillFacts`, which replaces the whole list: the rows added by this call would
    // be wiped if they came first.
    void showPersistence();
  }

  /** Whether the browser keeps the stores under storage pressure, and what they take. */
  async function showPersistence(): Promise<void> {
    const storage = platform.storage;
    // Without a storage interface the list simply ends after the rows already shown.
    if (!storage) return;
    const [kept, size] = await ctx.live(Promise.all([storage.persisted(), storage.estimate()]));
    // `kept` has three outcomes: only an explicit false reads "not granted", and another empty
    // answer reads "unknown".
    const rows: [string, string][] = [
      ['Persistent storage', kept ? 'granted' : kept === false ? 'not granted' : 'unknown'],
    ];
    // A usage of 2,500,000 bytes reads "2.5 MB" and one of 820,000 reads "820.0 kB"; without an
    // estimate the row is left out.
    if (size) rows.push(['Storage used', `${sizeText(size.usage)} of ${sizeText(size.quota)}`]);
    for (const [k, v] of rows) ui.diagStores.append(h('div', null, h('dt', null, k), h('dd', null, v)));
  }

  function showViolations(): void {
    // Drawn once on opening, whereas the export asks for the list again and may hold later
    // entries.
    const all = policyViolations();
    ui.diagViolations.replaceChildren(
      ...(all.length
        ? all.map((v) => h('li', null, `${clockText(v.at)} blocked ${v.blocked} (${v.directive})`))
        : [h('li', { class: 'diag-note' }, 'Nothing blocked in this run.')]),
    );
  }

  // Collects the state at the time of the click, turns it into text, scrubs that and offers it as
  // a download. Tests that were not run appear as an empty list or null.
  function exportAll(): void {
    const report = {
      exportedAt: platform.clock.now().toISOString(),
      app: {
        ...appBuild,
        mode: platform.mode,
        device: platform.device(),
        network: platform.connectionType(),
      },
      config: configView(config),
      settings: settingRows({ config, sources: ctx.sources }),
      environment: {
        inUse: envOfAddress(ctx.slot.privateAddress),
        lastAddress: { live: requestLog.lastAddress('live'), test: requestLog.lastAddress('test') },
        failoverSinceSignIn: requestLog.failedOver(),
      },
      probes,
      requests: requestLog.entries(),
      postings: { unanswered: outbox, journal },
      scannerTest: scanField.value ? { text: scanField.value, chars: describeChars(scanField.value) } : null,
      printerTest: printed,
      stores: {
        local: storeSize(platform.local, true),
        session: storeSize(platform.session, true),
        protected: storeSize(platform.secure, false),
      },
      feedback: feedbackSettings(ctx),
      contentPolicy: policyViolations(),
      log: debugLog(),
    };
    // Scrubbing works on the finished text rather than field by field, so log lines and scanned
    // text pass through it too.
    const text = scrub(JSON.stringify(report, null, 2), secrets());
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json' }));
    // Colons and dots are replaced because file systems may refuse colons: 09:00:00.000Z becomes
    // 09-00-00-000Z in the name.
    const a = h('a', { href: url, download: `diagnostics-${report.exportedAt.replace(/[:.]/g, '-')}.json` });
    document.body.append(a);
    a.click();
    a.remove();
    // The address is released a second later, since the download may not have begun when `click`
    // returns; without the release the blob would stay in memory as long as the page.
    ctx.after(1000, () => URL.revokeObjectURL(url));
  }

  /** The last lines of the debug log where the platform keeps one. */
  function debugLog(): string[] {
    // The platform type does not declare `logs`, hence the cast and the empty list where it is
    // absent.
    const logs = (platform as { logs?: readonly string[] }).logs;
    return logs ? logs.slice(-100) : [];
  }

  /** What must never reach the file: the password and the saved accounts' passwords. */
  function secrets(): string[] {
    const out: string[] = [];
    const pw = getPw(platform);
    if (pw) out.push(pw);
    try {
      const saved = JSON.parse(getSavedAccts(platform) ?? '[]') as unknown;
      // Valid JSON that is not a list adds nothing, and the password pushed above is kept even if
      // parsing fails.
      if (Array.isArray(saved))
        for (const e of saved) {
          // Entries may be strings or objects; turning objects into JSON lets one split handle
          // both.
          const text = typeof e === 'string' ? e : JSON.stringify(e);
          // Each piece counts, names as well as passwords. From "ann,Pw-9;3" come "ann" and
          // "Pw-9"; the "3" is dropped, as replacing it would garble numbers throughout the
          // report.
          for (const part of text.split(/[,;:"{}[\]]/)) if (part.length >= 3) out.push(part);
        }
    } catch {
      // an unreadable list holds nothing to hide
    }
    return out;
  }
}

/**
 * A request without an answer has no status, so its result cell shows the failure alone.
 */
function requestRow(e: RequestEntry): HTMLTableRowElement {
  return h(
    'tr',
    { 'data-status': e.status ?? null, 'data-address': e.address },
    h('td', { class: 'diag-time' }, clockText(e.at)),
    h('td', { class: 'diag-result' }, resultText(e)),
    h('td', null, e.method),
    h('td', { class: 'diag-mono' }, e.path),
    h('td', null, `${e.env} ${e.address}`),
    h('td', { class: 'diag-num' }, `${e.ms} ms`),
  );
}

/**
 * The date is added because `clockText` gives only the time of day. `data-status` is set for
 * answered postings only, so an unusable answer that came with status 200 is not marked as a 200.
 */
function journalRow(e: JournalEntry): HTMLTableRowElement {
  return h(
    'tr',
    { 'data-status': e.outcome === 'answered' ? (e.status ?? null) : null, 'data-outcome': e.outcome },
    h('td', { class: 'diag-time' }, `${new Date(e.at).toLocaleDateString()} ${clockText(e.at)}`),
    h('td', { class: 'diag-result' }, outcomeText(e)),
    h('td', null, e.screen),
    h('td', { class: 'diag-mono' }, e.endpoint),
    h('td', null, e.warehouse),
    h('td', { class: 'diag-num' }, `${e.ms} ms`),
    h('td', { class: 'diag-mono' }, e.key),
  );
}

/** What the probes say of the environment in use, since the mark above counts only the app's own requests. */
function probeVerdict(results: readonly Probe[], env: 'live' | 'test'): string {
  // A status of any kind counts as an answer, even an error, because it shows that the address was
  // reached. With both answering, the live text is "Live: the private address and the public
  // address answer the probe."
  const mine = results.filter((p) => p.env === env);
  const answering = mine.filter((p) => p.status !== undefined).map((p) => `${p.address} address`);
  const name = env === 'test' ? 'Test' : 'Live';
  return answering.length === 0
    ? `${name}: neither address answers the probe.`
    : `${name}: the ${answering.join(' and the ')} ${answering.length === 1 ? 'answers' : 'answer'} the probe.`;
}

function fillFacts(dl: HTMLElement, rows: [string, string][]): void {
  // Replaces what the list held, so rows to be kept must be appended afterwards.
  dl.replaceChildren(...rows.map(([k, v]) => h('div', null, h('dt', null, k), h('dd', null, v))));
}

/** Both addresses of both environments. */
function probeTargets(config: Config): Omit<Probe, keyof ProbeResult>[] {
  // Both environments use the same two hosts and differ only in port, which gives four targets,
  // live before test and private before public.
  const { privateHost, publicHost } = config.server;
  return (
    [
      ['live', LIVE_PORT],
      ['test', TEST_PORT],
    ] as const
  ).flatMap(([env, port]) => [
    { env, address: 'private' as const, host: `${privateHost}:${port}` },
    { env, address: 'public' as const, host: `${publicHost}:${port}` },
  ]);
}

export const screen: ScreenDef = { id: 'diagnostics', markup, start: startDiagnostics };
