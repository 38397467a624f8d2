// Serialization: the quantity received unit by unit, each with its own lot code, spread over
// pallets by the units one pallet holds; one summary row and one print record per pallet.
import { catalogue } from '../server/catalogue';
import { send } from '../server/frame';
import { runPosting } from '../shell/task/post';
import { readItem } from './add';
import type { Blind } from './context';
import { finishBatch, holdScreen } from './hold';
import { blindLedger } from './ledger';
import { serialPrintRecords, serialRows, unitRecords, type UnitLine } from './records';
import {
  planPallets,
  readPlan,
  serialPlan,
  storePlan,
  wholeQuantity,
  type PlanPallet,
  type SerialPlan,
} from './serialPlan';
import { statusOptions, statusWord } from '../shell/task/statuses';
import { duplicateOf } from './rules';

export const alertCompleteLotcodes = 'Please complete all the Lotcode field!';
export const duplicateLotcode = (unit: number): string => `same lot code as: #${unit}`;

/**
 * Position links the two members: panels stand in pallet order, so the index of an element in
 * panels is the index that select takes. The Enter handler counts on this to open the pallet of
 * the next unit.
 */
interface Tabs {
  root: HTMLElement;
  panels: HTMLElement[];
  select(index: number): void;
}

/** A small tab list: one tab per pallet, labelled "Plt" and its number. */
function buildTabs(
  doc: Document,
  pallets: readonly PlanPallet[],
  fill: (p: PlanPallet) => Node[],
  idPrefix: string,
): Tabs {
  const root = doc.createElement('div');
  const list = doc.createElement('div');
  list.className = 'blind-tabs';
  list.setAttribute('role', 'tablist');
  const tabs: HTMLButtonElement[] = [];
  const panels: HTMLElement[] = [];
  pallets.forEach((p, i) => {
    const tab = doc.createElement('button');
    tab.type = 'button';
    tab.className = 'blind-tab';
    tab.setAttribute('role', 'tab');
    // The prefix keeps ids apart, because the entry tabs (plt) are still in the box while the
    // preview's own tabs are built. With equal ids, aria-labelledby could name the wrong tab.
    tab.id = `${idPrefix}-tab-${p.palletNo}`;
    tab.textContent = `Plt${p.palletNo}`;
    tab.dataset.tabIndex = String(i);
    const panel = doc.createElement('div');
    panel.className = 'blind-tabpanel';
    panel.setAttribute('role', 'tabpanel');
    panel.setAttribute('aria-labelledby', tab.id);
    panel.dataset.pallet = String(p.palletNo);
    panel.append(...fill(p));
    tabs.push(tab);
    panels.push(panel);
  });
  list.append(...tabs);
  root.append(list, ...panels);
  // Leaves one tab with tabIndex 0, so the Tab key stops once in the list and the arrow keys move
  // inside it. The other panels are hidden, not removed: their fields keep what was typed and are
  // still found when the units are read.
  const select = (index: number): void => {
    tabs.forEach((t, i) => {
      t.setAttribute('aria-selected', String(i === index));
      t.tabIndex = i === index ? 0 : -1;
      panels[i]!.hidden = i !== index;
    });
  };
  list.addEventListener('click', (e) => {
    const tab = (e.target as HTMLElement).closest<HTMLElement>('[role="tab"]');
    if (tab?.dataset.tabIndex !== undefined) select(Number(tab.dataset.tabIndex));
  });
  list.addEventListener('keydown', (e) => {
    const current = tabs.findIndex((t) => t.getAttribute('aria-selected') === 'true');
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0 || tabs.length === 0) return;
    // Adding the length keeps the index from going below zero. With three tabs, ArrowLeft on the
    // first gives (0 - 1 + 3) % 3 = 2, and ArrowRight on the last gives 3 % 3 = 0.
    const next = (current + step + tabs.length) % tabs.length;
    select(next);
    tabs[next]!.focus();
  });
  select(0);
  return { root, panels, select };
}

/**
 * Runs in four steps: open asks the server how many units a pallet holds, build draws a line per
 * unit, preview shows what was typed, and submit posts it. The input elements are the only copy of
 * the lot codes until then, so preview and submit each read them from the box.
 */
export function wireSerialize(blind: Blind): void {
  const { ctx, controls, groups } = blind;
  const doc = ctx.root.ownerDocument;
  const box = ctx.part('[data-serial-tabs]');
  const panel = ctx.part('[data-panel="serialize"]');
  let plan: SerialPlan | null = null;
  let tabs: Tabs | null = null;
  // True from just before the posting starts until it fails or is shown; a second confirmation in
  // between returns at once.
  let submitting = false;

  ctx.on(controls.serialize, 'click', open);
  ctx.on(controls.goBackToBlind2, 'click', leave);
  ctx.on(controls.btnserialize, 'click', preview);

  const unitFields = (): HTMLElement[] => [...box.querySelectorAll<HTMLElement>('.blind-unit')];
  const field = (unit: HTMLElement, name: string): HTMLInputElement =>
    unit.querySelector<HTMLInputElement>(`[data-field="${name}"]`)!;

  function open(): void {
    controls.serialize.disabled = true;
    // A fraction is dropped, so 2.7 gives two units. Blank, negative or non-numeric text gives 0,
    // and no request is sent.
    const q = wholeQuantity(controls.qty.value);
    if (q < 1) return;
    // The old lines go before the request, so a failed check does not leave the units of an
    // earlier quantity in the box.
    box.replaceChildren();
    tabs = null;
    const itemCode = controls.sku.value;
    const accountid = controls.accountID.value;
    void send(
      ctx,
      catalogue.checkPalletAlloc,
      { itemCode, accountid },
      { keepAddress: true, failover: 'none', release: () => (controls.serialize.disabled = false) },
    ).then((r) => {
      if (!r.ok) {
        // nothing else tells the operator why the panel did not open
        if (r.kind === 'exhausted') ctx.ui.dialog_interneterror();
        return;
      }
      // Uses the quantity read before the request. For 25 units and an answer of 10, the plan has
      // two full pallets and a rest of 5: units 1-10, 11-20 and 21-25. An answer below 1 counts as
      // one unit per pallet.
      build(serialPlan(q, r.value));
    });
  }

  function build(p: SerialPlan): void {
    plan = p;
    storePlan(ctx.platform.session, p);
    // The entry page's sublot and status are copied into each line as starting values; the lot
    // code starts empty.
    const item = readItem(blind);
    const sublot = item.sublot;
    tabs = buildTabs(
      doc,
      planPallets(p),
      (pallet) => pallet.units.map((u) => unitLine(u, sublot, item.status)),
      'plt',
    );
    box.replaceChildren(tabs.root);
    blind.pages.setBatch('serialize');
    blind.pages.show('batch');
    const first = unitFields()[0];
    if (first) field(first, 'lotcode').focus({ preventScroll: true });
  }

  // The data-unit and data-field marks are the contract with the rest of this function: the
  // duplicate check, the Enter key and readUnits find fields by them, not by class or position in
  // the line.
  function unitLine(n: number, sublot: string, status: string): HTMLElement {
    const line = doc.createElement('div');
    line.className = 'blind-unit';
    line.dataset.unit = String(n);
    const no = doc.createElement('span');
    no.className = 'blind-unit-no';
    no.textContent = `${n}.`;
    const lot = doc.createElement('input');
    lot.className = 'task-input';
    lot.type = 'text';
    lot.placeholder = 'Lot Code';
    lot.dataset.field = 'lotcode';
    lot.autocomplete = 'off';
    lot.setAttribute('aria-label', `Lot Code ${n}`);
    const sub = doc.createElement('input');
    sub.className = 'task-input';
    sub.type = 'text';
    sub.placeholder = 'Sublot Code';
    sub.dataset.field = 'sublot';
    sub.autocomplete = 'off';
    sub.value = sublot;
    sub.setAttribute('aria-label', `Sublot Code ${n}`);
    const st = doc.createElement('select');
    st.className = 'task-input';
    st.dataset.field = 'status';
    st.setAttribute('aria-label', `Status ${n}`);
    st.append(...statusOptions(doc, status));
    line.append(no, lot, sub, st);
    return line;
  }

  // a lot code already held by another unit is taken back at once
  ctx.on(box, 'keyup', (e) => {
    const input = e.target as HTMLInputElement;
    if (input.dataset.field !== 'lotcode' || input.value === '') return;
    const units = new Map<number, string>();
    // Hidden panels are included, so a code used on another pallet is found too. If unit 1 holds
    // L7 and it is typed again in unit 4, duplicateOf returns 1, unit 4 is emptied and the alert
    // names #1.
    for (const u of unitFields()) units.set(Number(u.dataset.unit), field(u, 'lotcode').value);
    const me = Number(input.closest<HTMLElement>('.blind-unit')!.dataset.unit);
    const other = duplicateOf(units, me);
    if (other === null) return;
    input.value = '';
    input.focus();
    void ctx.ui.alert(duplicateLotcode(other));
  });

  // Enter moves to the same field of the next unit, showing its pallet
  ctx.on(box, 'keydown', (e) => {
    if (e.key !== 'Enter') return;
    const input = e.target as HTMLElement;
    const name = input.dataset.field;
    if (name !== 'lotcode' && name !== 'sublot') return;
    e.preventDefault();
    const units = unitFields();
    const at = units.indexOf(input.closest<HTMLElement>('.blind-unit')!);
    const next = units[at + 1];
    if (!next) return;
    const tabPanel = next.closest<HTMLElement>('[role="tabpanel"]');
    // The tab has to change before the focus, since a field in a hidden panel cannot take it. With
    // 10 units per pallet, Enter in unit 10 opens the second tab and lands in unit 11.
    if (tabPanel?.hidden && tabs) tabs.select(tabs.panels.indexOf(tabPanel));
    field(next, name).focus();
  });

  function leave(): void {
    blind.pages.setBatch(null);
    blind.pages.show('entry');
    // Enabled before the focus call, because a disabled field cannot be focused.
    controls.sku.disabled = false;
    blind.focus('sku');
    controls.serialize.disabled = false;
  }

  function readUnits(): Map<number, UnitLine> {
    const out = new Map<number, UnitLine>();
    for (const u of unitFields()) {
      out.set(Number(u.dataset.unit), {
        lotcode: field(u, 'lotcode').value,
        sublot: field(u, 'sublot').value,
        status: u.querySelector<HTMLSelectElement>('[data-field="status"]')!.value,
      });
    }
    return out;
  }

  // The stored plan wins; the variable serves when the session holds none or its numbers do not
  // add up. With neither, preview and submit do nothing.
  const currentPlan = (): SerialPlan | null => readPlan(ctx.platform.session) ?? plan;

  /** Header fields, entry inputs, all buttons and SUBMIT usable again. */
  function reopen(): void {
    groups.setHeaderFields(false);
    groups.setEntryInputs(false);
    groups.setAllButtons(false);
    blind.summary.setPrintDisabled(false);
    controls.btnserialize.disabled = false;
  }

  // Only the lot code is required; a sublot may stay empty.
  function missingLotcode(units: ReadonlyMap<number, UnitLine>): boolean {
    return [...units.values()].some((u) => u.lotcode === '');
  }

  function preview(): void {
    const p = currentPlan();
    if (!p) return;
    const units = readUnits();
    if (missingLotcode(units)) {
      reopen();
      void ctx.ui.alert(alertCompleteLotcodes);
      return;
    }
    const content = buildTabs(
      doc,
      planPallets(p),
      (pallet) =>
        pallet.units.map((n) => {
          const u = units.get(n) ?? { lotcode: '', sublot: '', status: 'A' };
          const row = doc.createElement('div');
          row.className = 'blind-preview-unit';
          for (const t of [`${n}.`, u.lotcode, u.sublot, statusWord(u.status)]) {
            const cell = doc.createElement('span');
            // Set as text, so characters such as < in a typed code are shown and not parsed as
            // markup.
            cell.textContent = t;
            row.append(cell);
          }
          return row;
        }),
      'preview',
    ).root;
    content.classList.add('blind-preview');
    content.dataset.blindPreview = '';
    ctx.ui.confirm({
      title: 'Confirmation',
      message: content,
      closable: false,
      closeMarkOnly: true,
      enter: false,
      onConfirm: submit,
    });
  }

  function submit(): void {
    if (submitting) return;
    const p = currentPlan();
    if (!p) return;
    // Whoever takes this hold must give it back: the missing lot code branch below does so itself,
    // and after that the failed and show callbacks do.
    const release = holdScreen(blind, panel);
    controls.btnserialize.disabled = true;
    const units = readUnits();
    if (missingLotcode(units)) {
      release({ restore: false });
      reopen();
      void ctx.ui.alert(alertCompleteLotcodes);
      return;
    }
    submitting = true;
    const item = readItem(blind);
    // Read once, so records and rows are built from the same start. It moves on only after
    // success: from 4, three pallets make it 7. A failed posting leaves it as it was, and the next
    // try starts from the same number.
    const counter = blind.memory.counter;
    const pallets = planPallets(p);
    const records = unitRecords(blind.recordHeader(), item.sku, item.uom, pallets, units, counter);
    const rows = serialRows(pallets, item.sku, item.uom, counter);
    void runPosting(ctx, {
      endpoint: catalogue.insertReceivingitemsSerial,
      body: records,
      hold: release,
      // The unit lines stay in the box, so the operator can submit again without retyping the lot
      // codes.
      failed: (release) => {
        submitting = false;
        release({ restore: false });
        reopen();
      },
      store: (answer) =>
        blindLedger.write(ctx.platform.local, rows, serialPrintRecords(answer), { textEach: true }),
      show: (_answer, release) => {
        submitting = false;
        blind.memory.counter = counter + rows.length;
        box.replaceChildren();
        tabs = null;
        plan = null;
        finishBatch(blind, release, rows, { reenableHeader: true });
      },
    });
  }
}
