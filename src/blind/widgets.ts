// The account suggestions and the two calendars of the entry page.
import { attachDateField } from '../shell/ui/datefield';
import { attachSuggestions } from '../shell/ui/suggest';
import type { Blind } from './context';

export function attachAccountSuggestions({ ctx, controls, save }: Blind): void {
  attachSuggestions(controls.accountID, ctx.config.blindAccounts, () => save('accountID'), ctx);
}

export function attachDateFields({ ctx, controls }: Blind): void {
  attachDateField(controls.lotcode, [], ctx);
  attachDateField(controls.sublot, [], ctx);
}
