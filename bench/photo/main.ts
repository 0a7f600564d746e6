import { createApplication } from '@angular/platform-browser';

import { textMD5 } from '../../src/util/service/payload-digest';
import { watermarkTime, WatermarkService } from '../../src/util/service/watermark.service';

/** Side of the square test photo, in pixels. */
const SIDE = 1280;

/**
 * A camera-like JPEG: smooth light over fine grain, so the PNG encoder meets the kind of
 * detail a real photo has (a flat colour would compress to nothing).
 */
function testPhoto(): string {
  const canvas = document.createElement('canvas');
  canvas.width = SIDE;
  canvas.height = SIDE;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('No 2D drawing surface');
  const pixels = ctx.createImageData(SIDE, SIDE);
  let seed = 12345;
  for (let y = 0; y < SIDE; y++) {
    for (let x = 0; x < SIDE; x++) {
      seed = (seed * 1103515245 + 12345) >>> 0;
      const grain = (seed >>> 24) % 40;
      const i = (y * SIDE + x) * 4;
      pixels.data[i] = (x * 200) / SIDE + grain;
      pixels.data[i + 1] = (y * 180) / SIDE + grain;
      pixels.data[i + 2] = 120 + 60 * Math.sin(x / 50) * Math.cos(y / 70) + grain;
      pixels.data[i + 3] = 255;
    }
  }
  ctx.putImageData(pixels, 0, 0);
  return canvas.toDataURL('image/jpeg', 0.9);
}

/** Where the base64 text starts in a data URL. */
function payloadStart(dataUrl: string): number {
  return dataUrl.indexOf(';base64,') + ';base64,'.length;
}

async function main(): Promise<void> {
  const app = await createApplication({ providers: [] });
  const watermark = app.injector.get(WatermarkService);
  const photo = testPhoto();

  /** The app's road: stamp, PNG data URL, the base64 payload, its MD5 where it stands. */
  async function pipeline(): Promise<number> {
    const start = performance.now();
    const stamped = await watermark.watermarking(photo, '张三', '沪A12345', '上海市浦东新区世纪大道100号', watermarkTime());
    const from = payloadStart(stamped);
    const payload = stamped.slice(from);
    const digest = await textMD5(stamped, from);
    if (digest.length !== 32 || payload === '') throw new Error('no digest');
    return performance.now() - start;
  }

  /** The least any PNG of the photo costs: decode, draw, encode. */
  async function bare(): Promise<number> {
    const start = performance.now();
    const image = new Image();
    image.src = photo;
    await image.decode();
    const canvas = document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    canvas.getContext('2d')?.drawImage(image, 0, 0);
    if (!canvas.toDataURL('image/png').startsWith('data:image/png')) throw new Error('no PNG');
    return performance.now() - start;
  }

  /** The parts of the road, one by one. */
  async function parts(): Promise<Record<string, number>> {
    const t0 = performance.now();
    const stamped = await watermark.watermarking(photo, '张三', '沪A12345', '上海市浦东新区世纪大道100号', watermarkTime());
    const t1 = performance.now();
    const from = payloadStart(stamped);
    const payload = stamped.slice(from);
    const t2 = performance.now();
    await textMD5(stamped, from);
    const t3 = performance.now();
    return { stamp: t1 - t0, cut: t2 - t1, md5: t3 - t2, payloadLength: payload.length };
  }

  Object.assign(window, { photoBench: { pipeline, bare, parts } });
}

void main();
