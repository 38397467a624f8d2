// What the content security policy blocked in this run: written to the debug log and kept for field
// diagnostics, so an installation whose policy is wrong (or a page under attack) shows it.
export interface Violation {
  at: number;
  /** The directive that blocked it ("script-src-elem", "connect-src" …). */
  directive: string;
  /** What was blocked: an address, or "inline". */
  blocked: string;
}

const MAX = 20;
const seen: Violation[] = [];

export function watchPolicyViolations(doc: Document, log: (message: string) => void): void {
  doc.addEventListener('securitypolicyviolation', (e) => {
    const v: Violation = {
      at: Date.now(),
      directive: e.effectiveDirective || e.violatedDirective,
      blocked: e.blockedURI || 'inline',
    };
    // The page carries two policies (and a header may add a third): each reports the same block.
    const last = seen.at(-1);
    if (last && last.directive === v.directive && last.blocked === v.blocked && v.at - last.at < 1000) return;
    seen.push(v);
    if (seen.length > MAX) seen.shift();
    log(`content policy blocked ${v.blocked} (${v.directive})`);
  });
}

export const policyViolations = (): readonly Violation[] => seen.slice();
