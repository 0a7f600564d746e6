import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { SignPage } from './sign';
import { MAKE_SIGNATURE_PAD } from './signature-pad';

const pads: FakePad[] = [];

/** The pad's stand-in; a module mock would not reach a pad module another file loaded first. */
class FakePad {
  empty = true;
  constructor(
    readonly canvas: HTMLCanvasElement,
    readonly options: { backgroundColor?: string },
  ) {
    pads.push(this);
  }
  isEmpty() {
    return this.empty;
  }
  clear() {
    this.empty = true;
  }
  toDataURL(type: string) {
    return `data:${type};base64,AAAA`;
  }
  off() {
    // no listeners in the fake
  }
}
describe('SignPage', () => {
  let native: { showToast: ReturnType<typeof vi.fn> };
  let nav: { handBack: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  const opener = { name: 'opener' };
  const scale = vi.fn();

  async function open() {
    native = { showToast: vi.fn() };
    nav = { handBack: vi.fn(() => Promise.resolve()), pop: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      imports: [SignPage],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: NativeService, useValue: native },
        { provide: NavService, useValue: nav },
        {
          provide: MAKE_SIGNATURE_PAD,
          useValue: (canvas: HTMLCanvasElement, options: object) => new FakePad(canvas, options),
        },
      ],
    });
    const fixture = TestBed.createComponent(SignPage);
    const callBack = vi.fn();
    fixture.componentRef.setInput('that', opener);
    fixture.componentRef.setInput('callBack', callBack);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    // jsdom lays nothing out: the measuring area reports a phone's content area.
    const measure = element.querySelector('.sign-measure') as HTMLElement;
    Object.defineProperty(measure, 'clientWidth', { value: 390 });
    Object.defineProperty(measure, 'clientHeight', { value: 700 });
    fixture.componentInstance.ionViewWillEnter();
    await fixture.whenStable();
    const tap = async (text: string) => {
      const button = [...element.querySelectorAll('ion-button')].find(
        (b) => b.textContent?.trim() === text,
      );
      (button as HTMLElement).click();
      await fixture.whenStable();
    };
    return { fixture, element, callBack, tap };
  }

  beforeEach(() => {
    pads.length = 0;
    scale.mockClear();
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
      scale,
    } as unknown as CanvasRenderingContext2D);
    vi.stubGlobal('devicePixelRatio', 3);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('sizes the pad from the measuring area and the device pixel ratio, on its background', async () => {
    await open();
    expect(pads).toHaveLength(1);
    const { canvas, options } = pads[0]!;
    expect([canvas.style.width, canvas.style.height]).toEqual(['390px', '580px']);
    expect([canvas.width, canvas.height]).toEqual([1170, 1740]);
    expect(scale).toHaveBeenCalledWith(3, 3);
    expect(options.backgroundColor).toBe('rgb(255,254,254)');
  });

  it.each([
    ['untouched', false],
    ['drawn and cleared', true],
  ])(
    'an %s pad shows "签名不能为空" at the top for 3000 ms and hands nothing over',
    async (_case, draw) => {
      const { tap } = await open();
      if (draw) {
        pads[0]!.empty = false;
        await tap('重 绘');
      }
      await tap('确 认');
      expect(native.showToast).toHaveBeenCalledWith('签名不能为空', 3000, 'top');
      expect(nav.handBack).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
    },
  );

  it('hands the PNG data URL over once; further taps while it leaves do nothing', async () => {
    const { tap, callBack } = await open();
    pads[0]!.empty = false;
    await tap('确 认');
    await tap('确 认');
    await tap('返 回');
    expect(nav.handBack).toHaveBeenCalledTimes(1);
    expect(nav.handBack).toHaveBeenCalledWith(opener, callBack, 'data:image/png;base64,AAAA');
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('"返 回" goes back once and hands nothing over, even when tapped twice or followed by "确 认"', async () => {
    const { tap } = await open();
    pads[0]!.empty = false;
    await tap('返 回');
    await tap('返 回');
    await tap('确 认');
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.handBack).not.toHaveBeenCalled();
  });
});
