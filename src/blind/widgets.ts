// The account suggestions and the two calendars of the entry page.
import { attachDateField } from '../shell/ui/datefield';
import { attachSuggestions } from '../shell/ui/suggest';
import type { Blind } from './context';

export function attachAccountSuggestions(b: Blind): void {
  const account = b.input('accountID');
  attachSuggestions(account, b.ctx.config.blindAccounts, () => b.save('accountID'), b.ctx);
}

export function attachDateFields(b: Blind): void {
  attachDateField(b.input('lotcode'), [], b.ctx);
  attachDateField(b.input('sublot'), [], b.ctx);
}
