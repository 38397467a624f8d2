// Every store key the pallet search owns; the account it shares stays in the shell's `K`.

export const palletSearchKeys = {
  /** The last search's lines, one JSON text each (read by the print buttons). */
  pssummary: 'pssummary',
} as const;
