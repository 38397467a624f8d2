/**
 * Types the static file server and the path, encoding and caching rules it answers by.
 */
export declare const mimeTypes: Record<string, string>;
export declare function mimeType(path: string): string;
export declare function isHashedAsset(path: string): boolean;
export declare function chooseEncoding(accept?: string): 'br' | 'gzip' | null;
export declare function resolveInside(root: string, urlPath: string): string | null;
export interface StaticServer {
  /**
   * The port actually bound, which differs from the requested one when that was 0.
   */
  port: number;
  url: string;
  close(): Promise<void>;
}
export declare function serveStatic(options: {
  root: string;
  port: number;
  hosts?: string[];
  config?: unknown;
  extra?: Record<string, { type: string; body: string }>;
}): Promise<StaticServer>;
