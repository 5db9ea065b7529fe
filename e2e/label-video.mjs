// A parcel label for Chromium's fake camera: a real barcode drawn by bwip-js, painted into the frames
// of a raw .y4m video (YUV 4:2:0), which --use-file-for-fake-video-capture plays in a loop.
import { Buffer } from 'node:buffer';
import { writeFileSync } from 'node:fs';

import bwipjs from 'bwip-js';

const PAPER = 235;
const INK = 16;

/**
 * Writes `file` with `frames` identical frames of a grey sheet holding a Code 128 barcode of `text`,
 * `module` pixels per bar module, centred. Returns the file name.
 */
export function writeLabelVideo(file, text, { width = 640, height = 480, module = 3, frames = 10 } = {}) {
  const [symbol] = bwipjs.raw('code128', text, {});
  const modules = symbol.sbs.reduce((sum, run) => sum + run, 0);
  const barsWidth = modules * module;
  if (barsWidth > width - 20 * module) throw new Error(`"${text}" is too wide for a ${width} px frame`);

  const luma = Buffer.alloc(width * height, PAPER);
  const left = Math.floor((width - barsWidth) / 2);
  const top = Math.floor(height * 0.3);
  const bottom = Math.floor(height * 0.7);
  let x = left;
  // sbs alternates bar, space, bar, … widths in modules, starting with a bar.
  symbol.sbs.forEach((run, index) => {
    const runWidth = run * module;
    if (index % 2 === 0) {
      for (let y = top; y < bottom; y += 1) luma.fill(INK, y * width + x, y * width + x + runWidth);
    }
    x += runWidth;
  });
  return writeFrames(file, luma, width, height, frames);
}

/** A .y4m video of `frames` copies of one grey picture (`luma`, no colour). */
function writeFrames(file, luma, width, height, frames) {
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: frames }, () => frame)]));
  return file;
}

/** Chromium flags that make `file` the only camera, with no permission prompt of its own. */
export const fakeCameraArgs = (file) => [
  '--use-fake-device-for-media-stream',
  `--use-file-for-fake-video-capture=${file}`,
];

/**
 * Writes `file` like `writeLabelVideo`, with a QR code of `text` (UTF-8) instead of a barcode, `module`
 * pixels per module, centred with its quiet zone on the grey sheet.
 */
export function writeQrVideo(file, text, { width = 640, height = 480, module = 8, frames = 10 } = {}) {
  const [symbol] = bwipjs.raw('qrcode', text, {});
  const size = symbol.pixx * module;
  if (size > height - 8 * module) throw new Error(`"${text}" is too large for a ${height} px frame`);
  const luma = Buffer.alloc(width * height, PAPER);
  const left = Math.floor((width - size) / 2);
  const top = Math.floor((height - size) / 2);
  for (let row = 0; row < symbol.pixy; row += 1) {
    for (let column = 0; column < symbol.pixx; column += 1) {
      if (!symbol.pixs[row * symbol.pixx + column]) continue;
      for (let y = 0; y < module; y += 1) {
        const start = (top + row * module + y) * width + left + column * module;
        luma.fill(INK, start, start + module);
      }
    }
  }
  return writeFrames(file, luma, width, height, frames);
}
