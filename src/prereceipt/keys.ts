// Every store key the pre-receipt owns; the account and order ids it shares stay in the shell's `K`.

export const prereceiptKeys = {
  prereceipt_data: 'prereceipt_data',
  preReceiptDataSet: 'preReceiptDataSet',
  OrderPreReceivedItems: 'OrderPreReceivedItems',
  summaryprereceipt_data: 'summaryprereceipt_data',
  storedval: 'storedval',
  ressummary: 'ressummary',
  pre_data: 'pre_data',
  /** Orders whose posting was answered and whose generation is still owed (JSON list). */
  awaitingGeneration: 'prereceipt_awaiting',
} as const;
