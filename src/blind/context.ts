// What the blind receipt's flows share while the screen is open.
import type { ScreenContext } from '../shell/screen';
import type { Pages } from '../shell/ui/pages';
import type { BlindControls, BlindId, Groups } from './controls';
import { savedFieldIds } from './controls';
import type { RecordHeader, BlindSummaryRow } from './records';

export type PageName = 'entry' | 'batch' | 'summary';

export interface BlindPages {
  /** The swipe pages themselves (locks, focus, the print flow). */
  swipe: Pages;
  /** Moves to a page (scrolling the screen to its top). */
  show(name: PageName): void;
  /** Shows or hides the batch page; while shown, swiping is locked. */
  setBatch(panel: 'freeze' | 'serialize' | null): void;
  current(): PageName;
}

export interface SummaryView {
  /** Appends rows that are already in the store. */
  add(rows: readonly BlindSummaryRow[]): void;
  /** Enables or disables every print button (also those drawn later). */
  setPrintDisabled(disabled: boolean): void;
}

export interface BlindMemory {
  /** Number of the next summary row. */
  counter: number;
  /** Account of the last successful account check on this screen (null: none yet). */
  validatedAccount: string | null;
  /** Reference of the last order created on this screen (null: none yet). */
  orderReference: string | null;
  /** SKU of the last successful SKU check on this screen (null: none yet). */
  validatedSku: string | null;
  thiswarehouse: number | '';
}

export interface Blind {
  ctx: ScreenContext;
  controls: BlindControls;
  groups: Groups;
  memory: BlindMemory;
  pages: BlindPages;
  summary: SummaryView;
  /** Sets a field's value as the screen (saved copy written, input rules run). */
  setValue(id: BlindId, value: string): void;
  /** Writes a field's saved copy from its current value. */
  save(id: BlindId): void;
  focus(id: BlindId, select?: boolean): void;
  /** The header values every record carries, read now. */
  recordHeader(): RecordHeader;
  /** The freeze switch and serialize button rule (run at every input in an entry input). */
  batchControlsRule(): void;
}

export const isSavedField = (id: BlindId): boolean => (savedFieldIds as readonly string[]).includes(id);
