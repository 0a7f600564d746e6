import { DOCUMENT } from '@angular/common';
import { inject, Injectable } from '@angular/core';

const WATERMARK_FONT = 'normal bold 20px arial,sans-serif';
const WATERMARK_COLOR = 'rgba(255,255,255,1)';
/** Left edge of the lines, in pixels. */
const WATERMARK_X = 5;

/** The four lines, each at its distance from the picture's bottom edge (the text's baseline). */
const LINES: readonly (readonly [caption: string, fromBottom: number])[] = [
  ['司机：', 70],
  ['车牌号：', 50],
  ['位置：', 30],
  ['时间：', 10],
];

/** The time text of a stamp: local time in the phone's own format, 24-hour clock. */
export function watermarkTime(now: Date = new Date()): string {
  // "h23", not `hour12: false`, which some engines render as "24:05" after midnight.
  return now.toLocaleString(undefined, { hourCycle: 'h23' });
}

/**
 * Stamps photos with driver, plate, place and time in white over the bottom-left corner,
 * at the photo's full size, and gives the result as a PNG data URL.
 */
@Injectable({ providedIn: 'root' })
export class WatermarkService {
  private readonly document = inject(DOCUMENT);

  /**
   * Draws the photo at `src` (a data URL or an address the web view can load) with the
   * four lines over it. Rejects when the photo cannot be loaded or drawn.
   */
  async watermarking(
    src: string,
    driverName: string | null | undefined,
    vehicleCard: string | null | undefined,
    address: string | null | undefined,
    time: string,
  ): Promise<string> {
    const image = await this.load(src);
    const canvas = this.document.createElement('canvas');
    canvas.width = image.naturalWidth;
    canvas.height = image.naturalHeight;
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('No 2D drawing surface');
    ctx.drawImage(image, 0, 0);
    ctx.font = WATERMARK_FONT;
    ctx.fillStyle = WATERMARK_COLOR;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'alphabetic';
    const values = [driverName, vehicleCard, address, time];
    LINES.forEach(([caption, fromBottom], i) => {
      ctx.fillText(caption + (values[i] ?? ''), WATERMARK_X, canvas.height - fromBottom);
    });
    return canvas.toDataURL('image/png');
  }

  private async load(src: string): Promise<HTMLImageElement> {
    const image = this.document.createElement('img');
    image.src = src;
    await image.decode();
    if (image.naturalWidth === 0 || image.naturalHeight === 0)
      throw new Error('The photo has no pixels');
    return image;
  }
}
