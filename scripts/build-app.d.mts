export declare function buildApp(outDir?: string, options?: { quiet?: boolean }): Promise<string>;
