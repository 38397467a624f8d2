// The markup of both plate screens, built once from what each names: its title, its two scan
// buttons, its form rows and its CONFIRM id. Everything else (pages, tables, the stopwatch footer)
// is the same on both. Only our own literals go in here.
import { pagedMarkup } from '../shell/task/pages';

/** A scan button in the top bar: its icon is the scan frame plus `mark`. */
export interface ScanButton {
  id: string;
  label: string;
  /** The path drawn inside the frame. */
  mark: string;
  tag: string;
  disabled?: boolean;
}

/** A form row: a field the operator scans or types, a value the screen shows, or a hidden value. */
export type FormRow =
  | { kind: 'field'; id: string; label: string; placeholder: string; disabled?: boolean }
  | { kind: 'shown'; id: string; label: string; placeholder: string }
  | { kind: 'hidden'; id: string };

export interface PlateMarkup {
  /** A modifier class of the root, beside `task pa`. */
  variant?: string;
  sub: string;
  scans: readonly [ScanButton, ScanButton];
  rows: readonly FormRow[];
  confirm: string;
}

export const barcodeMark = 'M8 8v8M11 8v8M13 8v8M16 8v8';
const frame =
  'M4 7V5a1 1 0 0 1 1-1h2M17 4h2a1 1 0 0 1 1 1v2M20 17v2a1 1 0 0 1-1 1h-2M7 20H5a1 1 0 0 1-1-1v-2';

const disabledAttr = (on: boolean | undefined): string => (on ? ' disabled' : '');

const scanButton = (b: ScanButton): string =>
  `<button type="button" id="${b.id}" class="pa-scan" aria-label="${b.label}"${disabledAttr(b.disabled)}> ` +
  `<svg class="task-icon" viewBox="0 0 24 24" aria-hidden="true"> <path d="${frame}" /> <path d="${b.mark}" /> </svg> ` +
  `<span class="pa-scan-tag">${b.tag}</span> </button>`;

function formRow(r: FormRow): string {
  if (r.kind === 'hidden') return `<input id="${r.id}" type="hidden" />`;
  const input =
    r.kind === 'field'
      ? `<input id="${r.id}" class="task-input" type="text" placeholder="${r.placeholder}" autocomplete="off" ` +
        `autocapitalize="characters" spellcheck="false" enterkeyhint="go"${disabledAttr(r.disabled)} />`
      : `<input id="${r.id}" class="task-input" type="text" placeholder="${r.placeholder}" readonly tabindex="-1" />`;
  return `<div class="task-row pa-row"> <label for="${r.id}">${r.label}</label> ${input} </div>`;
}

/** The screen's markup, its whitespace between tags one space as the build leaves other screens'. */
export function plateMarkup(m: PlateMarkup): string {
  const pages = `
      <section class="pa-page" data-page="work" aria-label="Put Away">
        <header class="task-bar pa-bar">
          <button type="button" id="goToMenu" class="task-back" aria-label="Back to menu"></button>
          <h1 class="task-title pa-title">PUT AWAY <span class="pa-sub">(${m.sub})</span></h1>
          ${m.scans.map(scanButton).join('\n          ')}
        </header>
        <div class="pa-form">
          ${m.rows.map(formRow).join('\n          ')}
        </div>
        <div class="pa-table" data-work-table></div>
        <div class="pa-actions">
          <button type="button" id="${m.confirm}" class="ui-btn ui-btn--success pa-primary" disabled>CONFIRM</button>
        </div>
      </section>
      <section class="pa-page" data-page="summary" aria-label="Summary">
        <header class="task-bar pa-bar">
          <h1 class="task-title pa-title">SUMMARY</h1>
        </header>
        <div class="pa-table" data-summary-table></div>
      </section>`;
  const foot = `
  <footer class="pa-foot">
    <label class="pa-watch" for="thistime">
      <svg class="task-icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="12" cy="13" r="8" />
        <path d="M12 9v4l2.5 2.5M10 2h4" />
      </svg>
      <span class="pa-watch-label">Time</span>
      <input id="thistime" type="text" value="00:00:00" readonly tabindex="-1" aria-label="Stopwatch" />
    </label>
    <button type="button" id="btnstart" hidden>Start</button>
    <button type="button" id="btnstop" hidden>Stop</button>
    <div class="pa-dots" data-pages-dots></div>
  </footer>`;
  return pagedMarkup({ root: 'pa', variant: m.variant, pages, foot }).replace(/>\s+</g, '> <');
}
