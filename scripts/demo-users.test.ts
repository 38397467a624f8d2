/*
 * Runs the section finder and the table formatter on a small README held in memory, so the real
 * one can change freely.
 */
import { describe, expect, it } from 'vitest';
import { plainTable, usersSection } from './demo-users.mjs';

/**
 * The sentence under Running mentions users but is no heading, and Accounts has the same level as
 * Users, so it ends that section.
 */
const readme = `# Server

## Running

Start it with the users' passwords at hand.

## Seed data

### Users

| user | password | warehouses |
|---|---|---|
| \`jdelacruz\` | \`Cebu#2024\` | "CEBU-WAREHOUSE" |
| \`admin\` (the settings user) | \`Admin-1690\` | three |

### Accounts

| code | company |
`;

describe('demo users for npm start', () => {
  it('takes the users section only, not the one after it or a mere mention above it', () => {
    const section = usersSection(readme);
    expect(section?.title).toBe('Users');
    expect(section?.text).toContain('jdelacruz');
    expect(section?.text).not.toContain('Accounts');
    expect(section?.text).not.toContain('passwords at hand');
  });

  it('prints a table as aligned columns without Markdown', () => {
    // The first column is 25 wide, the length of "admin (the settings user)" without backticks,
    // plus three spaces as the gap.
    expect(plainTable(usersSection(readme)!.text).split('\n')).toEqual([
      'user                        password     warehouses',
      'jdelacruz                   Cebu#2024    "CEBU-WAREHOUSE"',
      'admin (the settings user)   Admin-1690   three',
    ]);
  });

  it('answers null when there is no users section', () => {
    expect(usersSection('# Server\n\n## Running\n')).toBeNull();
  });
});
