import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { QrCodeComponent } from './qr-code';

/** The one observer the codes share, driven by hand: `show` brings elements near the screen. */
class FakeObserver {
  static last: FakeObserver | undefined;
  readonly watched = new Set<Element>();
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.last = this;
  }
  observe(el: Element): void {
    this.watched.add(el);
  }
  unobserve(el: Element): void {
    this.watched.delete(el);
  }
  disconnect(): void {
    this.watched.clear();
  }
  show(elements: Element[]): void {
    const entries = elements.map(
      (target) => ({ target, isIntersecting: true }) as IntersectionObserverEntry,
    );
    this.callback(entries, this as unknown as IntersectionObserver);
  }
}

@Component({
  selector: 'page-codes',
  template: `@for (row of rows(); track row.doNo) {
    <qr-code [value]="row.doNo" [width]="70" />
  }`,
  imports: [QrCodeComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class CodesPage {
  readonly rows = signal<{ doNo: string; n: number }[]>([]);
}

const rows = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, i) => ({ doNo: `DO${from + i}`, n: Math.random() }));

async function settle(fixture: { whenStable(): Promise<unknown> }): Promise<void> {
  for (let i = 0; i < 3; i++) {
    await fixture.whenStable();
    await new Promise((r) => setTimeout(r));
  }
}

describe('QrCodeComponent', () => {
  beforeAll(() => vi.stubGlobal('IntersectionObserver', FakeObserver));
  afterAll(() => vi.unstubAllGlobals());

  it('draws a code only once its card comes near the screen, and keeps the drawing when the list reloads', async () => {
    const fixture = TestBed.createComponent(CodesPage);
    fixture.componentInstance.rows.set(rows(0, 50));
    await settle(fixture);
    const hosts = () => [...(fixture.nativeElement as HTMLElement).querySelectorAll('qr-code')];
    const images = () =>
      [
        ...(fixture.nativeElement as HTMLElement).querySelectorAll('qr-code img'),
      ] as HTMLImageElement[];
    expect(hosts()).toHaveLength(50);
    expect(images()).toHaveLength(0);
    // The code's place is kept while it waits.
    expect(hosts()[0]!.getAttribute('style')).toContain('width: 70px');

    FakeObserver.last!.show(hosts().slice(0, 3));
    await settle(fixture);
    expect(images().map((img) => img.alt)).toEqual(['DO0', 'DO1', 'DO2']);
    expect(images()[0]!.src.startsWith('data:image/svg+xml')).toBe(true);
    expect(FakeObserver.last!.watched.size).toBe(47);

    // One departure: the first stop leaves, the others come back as new records.
    const drawn = images().slice(1);
    const sources = drawn.map((img) => img.src);
    fixture.componentInstance.rows.set(rows(1, 50));
    await settle(fixture);
    expect(images()).toEqual(drawn);
    expect(images().map((img) => img.src)).toEqual(sources);
    expect(FakeObserver.last!.watched.size).toBe(47);

    fixture.destroy();
    expect(FakeObserver.last!.watched.size).toBe(0);
  });

  it.each<[string, string | undefined]>([
    ['an empty text', ''],
    ['no text', undefined],
    ['a text too long for a code', 'x'.repeat(3000)],
  ])('draws nothing for %s', async (_case, value) => {
    const fixture = TestBed.createComponent(QrCodeComponent);
    fixture.componentRef.setInput('value', value);
    await settle(fixture);
    const host = fixture.nativeElement as HTMLElement;
    FakeObserver.last!.show([host]);
    await settle(fixture);
    expect(host.querySelector('img')).toBeNull();
    expect(host.style.width).toBe(value ? '70px' : '');
  });
});
