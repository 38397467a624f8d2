// The compressed put-away's own store keys; the stopwatch keys both put-aways share are the shell's.
export const compressedKeys = {
  lines: 'compressed_data',
  summary: 'compressedsummary_data',
  confirmRows: 'concompressed_data',
  ListItemDetails: 'ListItemDetails',
} as const;
