// Every store key the blind receipt uses. The summary, its print records, the unit list and the
// saved field copies get their defaults from the shell start as well, so their names stay in the
// shell's `K`; the receiving order is the blind receipt's alone.
import { K } from '../shell/stores';
import type { BlindId } from './controls';

export const blindKeys = {
  /** The receiving order the header created; every posting takes it from here. */
  orderID: 'orderID',
  docNum: 'docNum',
  summaryRows: K.summaryblind_data,
  printRecords: K.resultSummary,
  /** The unit list of the last SKU check. */
  units: K.resUOM,
} as const;

/** The saved copy of a field (and of the unit), restored at the next opening: `sv_` + id. */
export const savedKey = (id: BlindId): string => `sv_${id}`;
