import { holdTapsWhileOverlaysLeave } from './tap-guard';

describe('holdTapsWhileOverlaysLeave', () => {
  beforeAll(() => holdTapsWhileOverlaysLeave(document));
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  function scene(tag: string) {
    document.body.innerHTML = `<button id="beneath">到场确认</button><${tag}><button id="inside">取消</button></${tag}>`;
    const overlay = document.querySelector(tag)!;
    const taps: string[] = [];
    for (const id of ['beneath', 'inside'])
      document.getElementById(id)!.addEventListener('click', () => taps.push(id));
    const fire = (name: string) => overlay.dispatchEvent(new CustomEvent(name, { bubbles: true }));
    const tap = (id: string) => document.getElementById(id)!.click();
    return { overlay, taps, fire, tap };
  }

  it.each(['ion-action-sheet', 'ion-alert', 'ion-modal', 'ion-popover'])(
    'drops taps on the page while an %s leaves, and lets them through once it is gone',
    (tag) => {
      const { taps, fire, tap } = scene(tag);
      tap('beneath');
      fire('willDismiss');
      tap('beneath');
      tap('inside');
      fire('didDismiss');
      tap('beneath');
      expect(taps).toEqual(['beneath', 'inside', 'beneath']);
    },
  );

  it('does not hold taps for a leaving toast or loading overlay', () => {
    for (const tag of ['ion-toast', 'ion-loading']) {
      const { taps, fire, tap } = scene(tag);
      fire('willDismiss');
      tap('beneath');
      expect(taps).toEqual(['beneath']);
    }
  });

  it('frees the page when the leaving overlay is taken out without an end, or after 2000 ms', () => {
    vi.useFakeTimers();
    const first = scene('ion-alert');
    first.fire('willDismiss');
    first.overlay.remove();
    first.tap('beneath');
    expect(first.taps).toEqual(['beneath']);

    const second = scene('ion-alert');
    second.fire('willDismiss');
    second.tap('beneath');
    vi.advanceTimersByTime(2001);
    second.tap('beneath');
    expect(second.taps).toEqual(['beneath']);
  });
});
