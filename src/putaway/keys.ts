// The itemized put-away's own store keys; the stopwatch keys both put-aways share are the shell's.
export const putawayKeys = { lines: 'putaway_data', summary: 'putawaysummary_data' } as const;
