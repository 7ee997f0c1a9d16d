import { writeFileSync } from 'node:fs';
import QRCode from 'qrcode';

const W = 320;
const H = 240;
const FRAMES = 5;

/**
 * Writes a short Y4M clip (4:2:0, 10 frames a second) that shows the QR code of `text`, black on
 * white, for the browser's fake camera; an empty text gives a blank clip.
 */
export function writeQrClip(path: string, text: string): void {
  const luma = Buffer.alloc(W * H, 235);
  if (text !== '') drawCode(luma, text);
  const chroma = Buffer.alloc((W / 2) * (H / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(path, Buffer.concat([header, ...Array.from({ length: FRAMES }, () => frame)]));
}

function drawCode(luma: Buffer, text: string): void {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const cell = Math.floor((Math.min(W, H) * 0.8) / (size + 8));
  const side = cell * size;
  const left = Math.floor((W - side) / 2);
  const top = Math.floor((H - side) / 2);
  for (let y = 0; y < side; y++) {
    for (let x = 0; x < side; x++) {
      if (qr.modules.get(Math.floor(y / cell), Math.floor(x / cell))) luma[(top + y) * W + left + x] = 16;
    }
  }
}
