// The four stock statuses of the warehouse server, "Available" first.
export const stockStatuses = [
  ['A', 'Available'],
  ['H', 'Hold'],
  ['Q', 'Quarantine'],
  ['D', 'Damaged'],
] as const;

export type Status = (typeof stockStatuses)[number][0];
export const statusCodes = stockStatuses.map(([code]) => code) as [Status, ...Status[]];

/** A status list always holds one of the four; anything else is the default, Available. */
export const asStatus = (s: string): Status => (s === 'H' || s === 'Q' || s === 'D' ? s : 'A');

export const statusWord = (code: string): string => stockStatuses.find(([c]) => c === code)?.[1] ?? code;
