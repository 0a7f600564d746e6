/*
 * Drives the loading overlay of NativeService on fake timers and checks which text is on screen. A
 * table replays short scripts for two holders, "a" and "b", and compares the visible texts at the
 * end. The three tests after it also look at the controllers' record, which keeps overlays that
 * were removed or never came up. Since overlays come up asynchronously, the tests flush microtasks
 * before they look.
 */
import { flushMicrotasks } from '../../testing/overlay-controllers.test-support';
import { LoadingHandle } from './native.service';
import { setUpFeedback as setUp } from '../../testing/native-feedback.test-support';

describe('NativeService: the loading overlay holders', () => {
  // The fake clock must be in place before a holder is shown, so that its 60000 ms limit can be
  // reached by advancing time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const A = '加载中...';
  const B = '正在获取当前位置，请稍等...';
  // The first element tells the three steps apart. A show carries the holder's name and its text,
  // a wait the milliseconds to advance.
  type Step = ['show', 'a' | 'b', string] | ['hide', 'a' | 'b'] | ['wait', number];
  // Each row: steps, then the texts on screen after them ([] when none).
  const table: [string, Step[], string[]][] = [
    [
      'one holder, shown then hidden',
      [
        ['show', 'a', A],
        ['hide', 'a'],
      ],
      [],
    ],
    [
      'two holders: the newest text shows',
      [
        ['show', 'a', A],
        ['show', 'b', B],
      ],
      [B],
    ],
    [
      'the older lets go first: the newer keeps it',
      [
        ['show', 'a', A],
        ['show', 'b', B],
        ['hide', 'a'],
      ],
      [B],
    ],
    [
      'the newer lets go first: the older text comes back',
      [
        ['show', 'a', A],
        ['show', 'b', B],
        ['hide', 'b'],
      ],
      [A],
    ],
    [
      'both let go, in either order',
      [
        ['show', 'a', A],
        ['show', 'b', B],
        ['hide', 'b'],
        ['hide', 'a'],
      ],
      [],
    ],
    [
      'a second hide of a gone holder touches the other',
      [
        ['show', 'a', A],
        ['hide', 'a'],
        ['show', 'b', B],
        ['hide', 'a'],
      ],
      [B],
    ],
    [
      'hidden before it came up',
      [
        ['show', 'a', A],
        ['hide', 'a'],
        ['wait', 0],
      ],
      [],
    ],
    [
      'a holder nobody hides goes after 60000 ms',
      [
        ['show', 'a', A],
        ['wait', 59999],
      ],
      [A],
    ],
    [
      '…and at 60000 ms it is gone',
      [
        ['show', 'a', A],
        ['wait', 60000],
      ],
      [],
    ],
    [
      "the time limit is each holder's own: a later holder stays",
      [
        ['show', 'a', A],
        ['wait', 50000],
        ['show', 'b', B],
        ['wait', 10000],
      ],
      [B],
    ],
    [
      '…until its own limit',
      [
        ['show', 'a', A],
        ['wait', 50000],
        ['show', 'b', B],
        ['wait', 60000],
      ],
      [],
    ],
    [
      'an old holder let go before a new one came: its timer closes nothing later',
      [
        ['show', 'a', A],
        ['wait', 5000],
        ['hide', 'a'],
        ['wait', 45000],
        ['show', 'b', B],
        ['wait', 10001],
      ],
      [B],
    ],
  ];

  // The limit rows turn on where the clock ends. With "a" shown at 0 and "b" at 50000, a wait of
  // 10000 reaches 60000: "a" expires, while "b" may stay until 110000. In the last row "a" is
  // hidden at 5000 and the clock ends at 60001, just past the limit "a" would have had, and "b"
  // must still show.
  it.each(table)('%s', async (_name, steps, texts) => {
    const { native, controllers } = setUp();
    // A handle stays here after its hide, so a later hide of the same name passes the old handle
    // again.
    const handles: Partial<Record<'a' | 'b', LoadingHandle>> = {};
    for (const step of steps) {
      if (step[0] === 'show') handles[step[1]] = native.showLoading(step[2]);
      else if (step[0] === 'hide') native.hideLoading(handles[step[1]] as LoadingHandle);
      else await vi.advanceTimersByTimeAsync(step[1]);
    }
    // The last step may be a show or hide whose overlay work is still pending.
    await flushMicrotasks();
    expect(controllers.visibleLoadingTexts()).toEqual(texts);
    // One overlay at a time, whatever the holders.
    expect(controllers.visibleLoadings().length).toBeLessThanOrEqual(1);
  });

  // Show and hide run in one synchronous stretch, so the hold is gone before the overlay can be
  // presented.
  it('never shows an overlay let go before it came up, and leaves none in the page', async () => {
    const { native, controllers } = setUp();
    native.hideLoading(native.showLoading(A));
    await flushMicrotasks();
    expect(controllers.loadings.some((l) => l.presented)).toBe(false);
    // A dismiss before presenting does nothing: the element would stay, hidden, for good.
    expect(controllers.loadings.map((l) => l.removed)).toEqual([true]);
  });

  it('presents one overlay for overlapping holders and a new one after the last let go', async () => {
    const { native, controllers } = setUp();
    const a = native.showLoading(A);
    const b = native.showLoading(B);
    await flushMicrotasks();
    native.hideLoading(a);
    // The overlay has to survive the first hide, as "b" still holds it; this second one frees it.
    native.hideLoading(b);
    await flushMicrotasks();
    native.showLoading('正在加载...');
    await flushMicrotasks();
    // Removed overlays still count here: one shared by both holders, plus the one made for the
    // third text.
    expect(controllers.loadings).toHaveLength(2);
    expect(controllers.visibleLoadingTexts()).toEqual(['正在加载...']);
  });

  it('shows the newest text when a holder comes while the overlay is still being made', async () => {
    const { native, controllers } = setUp();
    native.showLoading(A);
    // No flush stands between the two calls, so the second text arrives before the first overlay
    // is up.
    native.showLoading(B);
    await flushMicrotasks();
    expect(controllers.visibleLoadingTexts()).toEqual([B]);
  });
});
