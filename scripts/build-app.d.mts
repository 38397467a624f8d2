/**
 * Types buildApp for TypeScript callers; the promise resolves to the output folder.
 */
export declare function buildApp(
  outDir?: string,
  options?: { quiet?: boolean; manifest?: boolean },
): Promise<string>;
