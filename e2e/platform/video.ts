// A video file for Chromium's fake camera: frames showing one Code 128 barcode, as Y4M (raw 4:2:0).
import { writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';

/**
 * createRequire gives this ES module a require function, used to load the encoder alone by its
 * path inside jsbarcode.
 */
const require = createRequire(import.meta.url);
const { CODE128 } = require('jsbarcode/bin/barcodes/CODE128/index.js') as {
  CODE128: new (data: string, options: object) => { encode(): { data: string } };
};

/**
 * Draws one still picture and writes it frames times. Width and height must be even, because each
 * chroma plane is half the size in both directions.
 */
export async function writeBarcodeVideo(
  path: string,
  text: string,
  width = 640,
  height = 480,
  frames = 10,
): Promise<void> {
  const modules = new CODE128(text, {}).encode().data;
  // With 101 modules at width 640, floor(512 / 101) gives 5 pixels per module and a left margin of
  // floor((640 - 505) / 2) = 67.
  const module = Math.max(2, Math.floor((width * 0.8) / modules.length));
  const left = Math.floor((width - modules.length * module) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);

  const luma = Buffer.alloc(width * height, 235); // white paper
  for (let y = top; y < bottom; y++) {
    for (let i = 0; i < modules.length; i++) {
      if (modules[i] !== '1') continue;
      luma.fill(16, y * width + left + i * module, y * width + left + (i + 1) * module);
    }
  }
  // Both chroma planes together; 128 is neutral, so the picture stays grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  await writeFile(path, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
}
