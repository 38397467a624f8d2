// Narrows the built page's content security policy to the configured server addresses and map
// service, as a second policy (the browser enforces both). The development server's page carries no
// policy, and none is added there.
import type { Config } from '../../config';
import { addressPolicy } from '../../../scripts/csp.mjs';

const SELECTOR = 'meta[http-equiv="Content-Security-Policy"]';

export function narrowPolicy(doc: Document, config: Config): void {
  if (!doc.querySelector(SELECTOR)) return;
  const meta = doc.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = addressPolicy(config);
  doc.head.append(meta);
}
