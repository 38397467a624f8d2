/**
 * Types the report counters for TypeScript callers; null counts mean no usable report, which
 * `combine` accepts for a runner.
 */
export interface Counts {
  passed: number;
  failed: number;
}
export declare function countVitest(report: unknown): Counts | null;
export declare function countPlaywright(report: unknown): Counts | null;
export declare function combine(
  runs: Array<{ name: string; counts: Counts | null; exitCode: number | null }>,
): { passed: number; failed: number; notes: string[]; line: string };
