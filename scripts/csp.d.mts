/**
 * Types the policy builders; config is unknown because hosts and URLs are checked at run time.
 */
export declare function allowedOrigins(config: unknown): { servers: string[]; map: string | null };
export declare function basePolicy(): string;
export declare function addressPolicy(config: unknown): string;
export declare function headerPolicy(config: unknown): string;
