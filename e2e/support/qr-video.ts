import { writeFile } from 'node:fs/promises';

import QRCode from 'qrcode';

/** A stretch of the fake camera's video: a QR code of `text`, or a blank page when it has none. */
export interface VideoSegment {
  readonly text?: string;
  readonly seconds: number;
}

const WIDTH = 320;
const HEIGHT = 240;
const FPS = 5;

/**
 * Writes a Y4M video for Chromium's fake camera (`--use-file-for-fake-video-capture`),
 * which plays it from the start whenever a camera stream opens and loops it.
 * Each segment shows black modules on white, centred, with the quiet zone around them.
 */
export async function writeQrVideo(
  path: string,
  segments: readonly VideoSegment[],
): Promise<string> {
  const chunks: Buffer[] = [
    Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F${FPS}:1 Ip A1:1 C420jpeg\n`),
  ];
  // Colour planes at 128 leave the picture grey-scale.
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
  for (const segment of segments) {
    const frame = Buffer.concat([Buffer.from('FRAME\n'), lumaPlane(segment.text), chroma]);
    for (let i = 0; i < Math.round(segment.seconds * FPS); i++) chunks.push(frame);
  }
  await writeFile(path, Buffer.concat(chunks));
  return path;
}

function lumaPlane(text: string | undefined): Buffer {
  const luma = Buffer.alloc(WIDTH * HEIGHT, 255);
  if (text === undefined) return luma;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const quiet = 4;
  const cell = Math.floor((Math.min(WIDTH, HEIGHT) * 0.9) / (modules.size + 2 * quiet));
  const left = Math.floor((WIDTH - cell * modules.size) / 2);
  const top = Math.floor((HEIGHT - cell * modules.size) / 2);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      for (let y = 0; y < cell; y++) {
        const start = (top + row * cell + y) * WIDTH + left + col * cell;
        luma.fill(0, start, start + cell);
      }
    }
  }
  return luma;
}
