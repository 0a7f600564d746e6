import { createApplication } from '@angular/platform-browser';
import { defer, from } from 'rxjs';

import { FileRecordsService } from '../../src/util/service/photo/file-records.service';
import { jsonFormBody } from '../../src/util/service/request/form-body';
import { NativeService } from '../../src/util/service/native.service';
import { textMD5 } from '../../src/util/service/photo/payload-digest';
import { watermarkTime, WatermarkService } from '../../src/util/service/photo/watermark.service';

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
  let watermark: WatermarkService | undefined;
  const photo = testPhoto();
  /** The picker's files: each read gives its stamped PNG, as a camera shot's file holds it. */
  const stampedFile = () =>
    defer(() =>
      from(
        watermark!.watermarking(
          photo,
          '张三',
          '沪A12345',
          '上海市浦东新区世纪大道100号',
          watermarkTime(),
        ),
      ),
    );
  const app = await createApplication({
    providers: [{ provide: NativeService, useValue: { convertImgToBase64: stampedFile } }],
  });
  watermark = app.injector.get(WatermarkService);
  const records = app.injector.get(FileRecordsService);

  /** The app's road: stamp, PNG data URL, the base64 payload, its MD5 where it stands. */
  async function pipeline(): Promise<number> {
    const start = performance.now();
    const stamped = await watermark!.watermarking(
      photo,
      '张三',
      '沪A12345',
      '上海市浦东新区世纪大道100号',
      watermarkTime(),
    );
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
    const stamped = await watermark!.watermarking(
      photo,
      '张三',
      '沪A12345',
      '上海市浦东新区世纪大道100号',
      watermarkTime(),
    );
    const t1 = performance.now();
    const from = payloadStart(stamped);
    const payload = stamped.slice(from);
    const t2 = performance.now();
    await textMD5(stamped, from);
    const t3 = performance.now();
    return { stamp: t1 - t0, cut: t2 - t1, md5: t3 - t2, payloadLength: payload.length };
  }

  /** The JS heap in use; precise only with Chromium's `--enable-precise-memory-info`. */
  const heap = () =>
    (performance as unknown as { memory: { usedJSHeapSize: number } }).memory.usedJSHeapSize;
  const collect = () => (window as unknown as { gc?: () => void }).gc?.();

  /**
   * Nine photos of a signing stamped, recorded (payload and digest) and posted, the body
   * built the app's way or, for reference, the old way: the whole JSON text, then its form
   * encoding. Gives the time and the peak JS heap over the heap before it.
   */
  async function send(
    how: 'app' | 'whole-json',
    road: 'web' | 'phone' = 'web',
  ): Promise<{ ms: number; peak: number; body: number; parts: Record<string, number> }> {
    collect();
    const before = heap();
    let peak = 0;
    const sample = () => (peak = Math.max(peak, heap() - before));
    const sampler = setInterval(sample, 1);
    const start = performance.now();
    const photos = Array.from({ length: 9 }, (_, i) => ({ origPath: `photo-${i}.png` }));
    const request = {
      doNo: 'DO20240801001',
      stopNo: 'DO20240801001-1',
      signFileRequestBeans: await records.twoList(photos.slice(0, 6), photos.slice(6)),
      location: '上海市浦东新区世纪大道100号',
    };
    sample();
    const recorded = performance.now();
    let body: string | URLSearchParams;
    if (how === 'app') {
      body = jsonFormBody('data', request);
    } else {
      const json = JSON.stringify(request);
      sample();
      body = new URLSearchParams([['data', json]]);
    }
    sample();
    const built = performance.now();
    const headers = { 'Content-Type': 'application/x-www-form-urlencoded' };
    // The phone's native HTTP: its bridge takes a text body as it is and a URLSearchParams one
    // as its text, and hands the call to the native side as one JSON message.
    const message =
      road === 'phone'
        ? JSON.stringify({
            callbackId: '1',
            pluginId: 'CapacitorHttp',
            methodName: 'request',
            options: {
              url: '/post',
              method: 'POST',
              data: body.toString(),
              headers,
              dataType: typeof body === 'string' ? 'json' : 'text',
            },
          })
        : undefined;
    sample();
    const res = await fetch('/post', { method: 'POST', body: message ?? body, headers });
    await res.text();
    sample();
    clearInterval(sampler);
    const end = performance.now();
    const parts = { records: recorded - start, body: built - recorded, post: end - built };
    return {
      ms: end - start,
      peak,
      parts,
      body: typeof body === 'string' ? body.length : body.toString().length,
    };
  }

  /** Its yardstick: nine bare PNG encodes and the digests of nine payloads of the same size. */
  async function bareNine(): Promise<number> {
    let ms = 0;
    const stamped = await watermark!.watermarking(
      photo,
      '张三',
      '沪A12345',
      '上海市浦东新区世纪大道100号',
      watermarkTime(),
    );
    for (let i = 0; i < 9; i++) {
      ms += await bare();
      const start = performance.now();
      await textMD5(stamped, payloadStart(stamped));
      ms += performance.now() - start;
    }
    return ms;
  }

  Object.assign(window, { photoBench: { pipeline, bare, parts, send, bareNine } });
}

void main();
