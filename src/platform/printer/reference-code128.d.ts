// The reference Code 128 encoder the tests compare ours with (a dev dependency, never shipped).
declare module 'jsbarcode/bin/barcodes/CODE128/*' {
  const Encoder: unknown;
  export default Encoder;
}
