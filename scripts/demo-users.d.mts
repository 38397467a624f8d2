/**
 * Types the README helpers; an empty users section gives null too.
 */
export declare function usersSection(markdown: string): { title: string; text: string } | null;
export declare function demoUsersText(readme?: string): Promise<string>;
export declare function plainTable(text: string): string;
