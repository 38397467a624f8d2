/*
 * Types the port checks and the handle for running the development server as a child process.
 */
import type { ChildProcess } from 'node:child_process';
export declare const repoRoot: string;
export declare const devServerMain: string;
export declare function devServerPresent(): boolean;
export declare function portTaken(port: number): Promise<boolean>;
/**
 * Keys are ports, values name what wants them; without waitMs a taken port throws after one check.
 */
export declare function ensurePortsFree(
  ports: Record<number, string>,
  options?: { waitMs?: number },
): Promise<void>;
export interface DevServer {
  process: ChildProcess;
  stop(): Promise<void>;
  output(): string;
}
export declare function startDevServer(
  args: string[],
  options?: { onOutput?: (text: string) => void; readyTimeoutMs?: number },
): Promise<DevServer>;
