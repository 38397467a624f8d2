// The few methods of the reference ESC/POS encoder that the encoder's tests compare against.
declare module '@point-of-sale/receipt-printer-encoder' {
  export default class ReceiptPrinterEncoder {
    constructor(options?: { language?: 'esc-pos' | 'star-line' | 'star-prnt' });
    bold(on: boolean): this;
    size(width: number, height: number): this;
    width(n: number): this;
    height(n: number): this;
    text(s: string): this;
    barcode(
      data: string,
      symbology: string,
      options?: { height?: number; width?: number; text?: boolean },
    ): this;
    encode(): Uint8Array;
  }
}
