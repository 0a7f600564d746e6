import { TestBed } from '@angular/core/testing';
import { AlertController, AlertOptions } from '@ionic/angular';

import { LocationPermissionDouble } from '../../../testing/doubles/location-permission.double';
import { FixScript, LocationServiceDouble } from '../../../testing/doubles/location-service.double';
import { NetworkDouble } from '../../../testing/doubles/network.double';
import {
  FakeOverlay,
  FakeOverlayControllers,
  flushMicrotasks,
} from '../../../testing/overlay-controllers.test-support';
import { LocationFix } from '../../constants/records';
import { AppInfoPort } from '../../platform/app-info.port';
import { CameraPort } from '../../platform/camera.port';
import { DialerPort } from '../../platform/dialer.port';
import { LocationPermissionPort } from '../../platform/location-permission.port';
import { LocationServicePort } from '../../platform/location-service.port';
import { NetworkPort } from '../../platform/network.port';
import { PhotoFilePort } from '../../platform/photo-file.port';
import { HostKind, PlatformPort } from '../../platform/platform.port';
import { NavService } from '../navigation/nav.service';
import { LOCATING_TEXT, LocationHost, PositionFixService } from './position-fix.service';

interface AlertButton {
  text: string;
  handler?: () => void;
}

/** A page's lifetime that the test ends. */
class FakeLifetime {
  private readonly callbacks = new Set<() => void>();
  onDestroy(callback: () => void): () => void {
    this.callbacks.add(callback);
    return () => this.callbacks.delete(callback);
  }
  destroy(): void {
    for (const callback of this.callbacks) callback();
    this.callbacks.clear();
  }
  get listeners(): number {
    return this.callbacks.size;
  }
}

function setUp(kind: HostKind = 'android') {
  const controllers = new FakeOverlayControllers();
  const alerts: FakeOverlay<AlertOptions>[] = [];
  const nav = {
    pushWhenStill: vi.fn(() => Promise.resolve()),
    pop: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      ...controllers.providers(),
      {
        provide: AlertController,
        useValue: {
          create: async (options: AlertOptions) => {
            const alert = new FakeOverlay(options);
            alerts.push(alert);
            return alert;
          },
        },
      },
      ...[CameraPort, PhotoFilePort, DialerPort, AppInfoPort].map((token) => ({
        provide: token,
        useValue: {},
      })),
      LocationPermissionDouble,
      { provide: LocationPermissionPort, useExisting: LocationPermissionDouble },
      LocationServiceDouble,
      { provide: LocationServicePort, useExisting: LocationServiceDouble },
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      { provide: NetworkPort, useClass: NetworkDouble },
      { provide: NavService, useValue: nav },
    ],
  });
  const location = TestBed.inject(LocationServiceDouble);
  const permission = TestBed.inject(LocationPermissionDouble);
  const routine = TestBed.inject(PositionFixService);
  const page: LocationHost = {};
  const lifetime = new FakeLifetime();
  let result: LocationFix | undefined;
  let settled = false;
  const run = (loading?: string) => {
    void routine.asyncLocationFunc(page, lifetime, loading).then((fix) => {
      result = fix;
      settled = true;
    });
  };
  const visibleAlerts = () => alerts.filter((a) => a.visible);
  const press = async (text: string) => {
    const alert = visibleAlerts().at(-1)!;
    const button = (alert.options.buttons as AlertButton[]).find((b) => b.text === text)!;
    button.handler?.();
    await alert.dismiss();
    await flushMicrotasks();
  };
  return {
    controllers,
    alerts,
    visibleAlerts,
    press,
    nav,
    location,
    permission,
    page,
    lifetime,
    run,
    result: () => result,
    settled: () => settled,
    native: routine['native'],
    script: (...answers: FixScript[]) => location.script(answers),
  };
}

const FAILURE_MESSAGE =
  '定位失败，请检查定位服务是否打开，Quorvel是否有定位权限，或移动到开阔地带，重新尝试';

describe('PositionFixService.asyncLocationFunc', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<[string, FixScript]>([
    ['a satellite fix under 1000 m', { locType: 61, radius: 999.9 }],
    ['a network fix under 1000 m', { locType: 161, radius: 40 }],
  ])('accepts %s at once, with no retry and no second overlay', async (_, answer) => {
    const t = setUp();
    t.script(answer);
    t.run();
    await flushMicrotasks();
    expect(t.result()).toMatchObject(answer);
    expect(t.page.currentLocation).toBe(t.result());
    await vi.advanceTimersByTimeAsync(5000);
    expect(t.location.requests).toBe(1);
    expect(t.controllers.loadings).toHaveLength(0);
    expect(t.alerts).toHaveLength(0);
    expect(t.lifetime.listeners).toBe(0);
  });

  it.each<[string, FixScript]>([
    ['radius 1000', { locType: 161, radius: 1000 }],
    ['no radius', { locType: 61, radius: undefined }],
  ])(
    'takes a fix with %s again after 2000 ms under the overlay, and accepts a usable retry at any radius',
    async (_, first) => {
      const t = setUp();
      t.script(first);
      t.run();
      await flushMicrotasks();
      expect(t.result()).toBeUndefined();
      expect(t.page.currentLocation).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1999);
      expect(t.location.requests).toBe(1);
      expect(t.controllers.loadings).toHaveLength(0);

      await vi.advanceTimersByTimeAsync(1);
      expect(t.location.requests).toBe(2);
      expect(t.controllers.visibleLoadings().map((l) => l.options.message)).toEqual([
        LOCATING_TEXT,
      ]);

      t.script({ locType: 61, radius: 3000, longitude: 120.1 });
      await flushMicrotasks();
      expect(t.result()).toMatchObject({ locType: 61, radius: 3000, longitude: 120.1 });
      expect(t.page.currentLocation).toBe(t.result());
      expect(t.controllers.visibleLoadings()).toHaveLength(0);
      expect(t.alerts).toHaveLength(0);
    },
  );

  it.each<[string, FixScript[]]>([
    ['a first fix of type 167', [{ locType: 167 }]],
    ['a failed first fix', [{ error: 'Location services are not enabled.' }]],
    ['a type given as the text "61"', [{ locType: '61' as unknown as number, radius: 10 }]],
    ['a retry of type 62', [{ locType: 161, radius: 2500 }, { locType: 62 }]],
    ['a failed retry', [{ locType: 61, radius: 1200 }, { error: 'timeout' }]],
  ])(
    'raises the location-failure alert for %s and completes with nothing only once it is closed',
    async (_, answers) => {
      const t = setUp();
      t.script(...answers);
      t.run();
      await vi.advanceTimersByTimeAsync(2000);
      await flushMicrotasks();
      expect(t.visibleAlerts().map((a) => [a.options.header, a.options.message])).toEqual([
        ['重要提醒', FAILURE_MESSAGE],
      ]);
      expect((t.visibleAlerts()[0].options.buttons as AlertButton[]).map((b) => b.text)).toEqual([
        '查看开启教程',
        '已知晓',
      ]);
      expect(t.location.requests).toBe(answers.length);
      await vi.advanceTimersByTimeAsync(10000);
      expect(t.location.requests).toBe(answers.length);
      expect(t.settled()).toBe(false);
      // The back key closes it without a button.
      await t.visibleAlerts()[0].dismiss();
      await flushMicrotasks();
      expect(t.settled()).toBe(true);
      expect(t.result()).toBeUndefined();
      expect(t.page.currentLocation).toBeUndefined();
      expect(t.lifetime.listeners).toBe(0);
    },
  );

  it('opens the location guide from "查看开启教程" and leaves the page with "已知晓"', async () => {
    const t = setUp();
    t.script({ locType: 167 });
    t.run();
    await flushMicrotasks();
    await t.press('查看开启教程');
    expect(t.nav.pushWhenStill).toHaveBeenCalledWith('LocationGuidePage');
    expect(t.nav.pop).not.toHaveBeenCalled();
    // The caller stops waiting: back from the guide its buttons are free.
    expect(t.settled()).toBe(true);

    t.script({ error: 'off' });
    t.run();
    await flushMicrotasks();
    await t.press('已知晓');
    expect(t.nav.pop).toHaveBeenCalledTimes(1);
    expect(t.lifetime.listeners).toBe(0);
  });

  it("holds the caller's text until the reading comes, lets go of nobody else's, and stops continuous updates around each fix", async () => {
    const t = setUp();
    const request = t.native.showLoading('加载中...');
    t.run(LOCATING_TEXT);
    await flushMicrotasks();
    expect(t.controllers.visibleLoadingTexts()).toEqual([LOCATING_TEXT]);
    t.script({ locType: 61, radius: 20 });
    await flushMicrotasks();
    expect(t.settled()).toBe(true);
    expect(t.controllers.visibleLoadingTexts()).toEqual(['加载中...']);
    expect(t.location.stops).toBe(2);
    t.native.hideLoading(request);
    await flushMicrotasks();
    expect(t.controllers.visibleLoadings()).toHaveLength(0);
  });

  it('under its own overlay: shows it, and takes it along when the page is left before the fix; the late fix hides nothing else', async () => {
    const t = setUp();
    const routine = TestBed.inject(PositionFixService);
    void routine.locateUnderOverlay(t.page, t.lifetime);
    await flushMicrotasks();
    expect(t.controllers.visibleLoadings().map((l) => l.options.message)).toEqual([LOCATING_TEXT]);
    t.lifetime.destroy();
    await flushMicrotasks();
    expect(t.controllers.visibleLoadings()).toHaveLength(0);
    // The page below shows its own overlay; the fix that comes now leaves it up.
    t.native.showLoading('加载中...');
    await flushMicrotasks();
    t.script({ locType: 61, radius: 20 });
    await flushMicrotasks();
    expect(t.controllers.visibleLoadings().map((l) => l.options.message)).toEqual(['加载中...']);
    expect(t.page.currentLocation).toBeUndefined();
  });

  describe('a page left before the routine is done', () => {
    it('is not retried on', async () => {
      const t = setUp();
      t.script({ locType: 161, radius: 5000 });
      t.run();
      await flushMicrotasks();
      t.lifetime.destroy();
      await vi.advanceTimersByTimeAsync(5000);
      expect(t.location.requests).toBe(1);
      expect(t.controllers.loadings).toHaveLength(0);
    });

    it('gets no alert when its fix fails afterwards, and keeps no late fix', async () => {
      const t = setUp();
      t.run();
      t.run();
      await flushMicrotasks();
      t.lifetime.destroy();
      t.script({ error: 'off' }, { locType: 61, radius: 5 });
      await flushMicrotasks();
      expect(t.alerts).toHaveLength(0);
      expect(t.page.currentLocation).toBeUndefined();
      // Its caller stopped waiting when the page went.
      expect(t.settled()).toBe(true);
      expect(t.result()).toBeUndefined();
    });

    it('has its open alert closed, and a late tap pops nothing', async () => {
      const t = setUp();
      t.script({ locType: 62 });
      t.run();
      await flushMicrotasks();
      const alert = t.visibleAlerts()[0];
      const [guide, known] = alert.options.buttons as AlertButton[];
      t.lifetime.destroy();
      await flushMicrotasks();
      expect(alert.visible).toBe(false);
      known.handler?.();
      guide.handler?.();
      expect(t.nav.pop).not.toHaveBeenCalled();
      expect(t.nav.pushWhenStill).not.toHaveBeenCalled();
    });
  });

  describe('the location permission', () => {
    it('is answered before the fix is asked for, so the first fix after granting succeeds', async () => {
      const t = setUp();
      t.permission.state = 'prompt';
      t.permission.answerWith('later');
      t.script({ locType: 61, radius: 15 });
      t.run();
      await flushMicrotasks();
      expect(t.permission.waiting).toBe(1);
      expect(t.location.requests).toBe(0);

      t.permission.answer(true);
      await flushMicrotasks();
      expect(t.result()).toMatchObject({ locType: 61, radius: 15 });
      expect(t.alerts).toHaveLength(0);
    });

    it('refused, is alerted, and the failed fix then raises the location-failure alert as well', async () => {
      const t = setUp();
      t.permission.state = 'prompt';
      t.permission.answerWith(false);
      t.run();
      await flushMicrotasks();
      expect(t.alerts.map((a) => a.options.message)).toEqual([
        '您已拒绝使用定位权限，将无法正常使用卸货签收等定位服务',
        FAILURE_MESSAGE,
      ]);
      expect(t.alerts[0].options.buttons).toEqual(['已知晓']);
      expect(t.alerts[0].options.header).toBe('重要提醒');
    });

    it('already held, shows nothing and asks nothing', async () => {
      const t = setUp();
      t.script({ locType: 61, radius: 1 });
      t.run();
      await flushMicrotasks();
      expect(t.permission.requests).toBe(0);
      expect(t.alerts).toHaveLength(0);
    });
  });

  it("on the web host waits for the page to go: no fix is asked for and the caller's overlay is left to its time limit", async () => {
    const t = setUp('web');
    t.run(LOCATING_TEXT);
    await flushMicrotasks();
    expect(t.location.requests).toBe(0);
    expect(t.controllers.visibleLoadings()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(60000);
    expect(t.controllers.visibleLoadings()).toHaveLength(0);
    expect(t.settled()).toBe(false);
    expect(t.alerts).toHaveLength(0);
    t.lifetime.destroy();
    await flushMicrotasks();
    expect(t.settled()).toBe(true);
    expect(t.result()).toBeUndefined();
  });
});
