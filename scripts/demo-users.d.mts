export declare function usersSection(markdown: string): { title: string; text: string } | null;
export declare function demoUsersText(readme?: string): Promise<string>;
