import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';
import { firstValueFrom, Observable, toArray } from 'rxjs';

import { NetworkDouble } from '../../testing/doubles/network.double';
import {
  FakeOverlay,
  FakeOverlayControllers,
  flushMicrotasks,
} from '../../testing/overlay-controllers.test-support';
import { albumPickSettings, CAMERA_SHOT_SETTINGS } from '../../testing/photo-settings.test-support';
import { AppInfoPort } from '../platform/app-info.port';
import { AlbumSettings, CameraPort, CameraSettings } from '../platform/camera.port';
import { DialerPort } from '../platform/dialer.port';
import { LocationPermissionPort } from '../platform/location-permission.port';
import { LocationServicePort } from '../platform/location-service.port';
import { NetworkPort } from '../platform/network.port';
import { PhotoFilePort } from '../platform/photo-file.port';
import { HostKind, PlatformPort } from '../platform/platform.port';
import { Logger } from './logger.service';
import { NativeService } from './native.service';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

const JPEG = 'data:image/jpeg;base64,/9j/4AAQ';

function setUp(kind: HostKind = 'android') {
  const controllers = new FakeOverlayControllers();
  const sheets: FakeOverlay<{ header: string; buttons: SheetButton[] }>[] = [];
  const camera = {
    takePhoto: vi.fn<(s: CameraSettings) => Promise<string>>(() =>
      Promise.resolve('file:///photo-1.jpg'),
    ),
    pickPhotos: vi.fn<(s: AlbumSettings) => Promise<string[]>>(() =>
      Promise.resolve(['file:///a.jpg', 'file:///b.jpg']),
    ),
  };
  const files = {
    readAsDataUrl: vi.fn((path: string) => Promise.resolve(`${JPEG}-${path}`)),
    displayAddress: (path: string) => path,
  };
  const dialer = { dial: vi.fn(() => Promise.resolve()) };
  const appInfo = {
    getInfo: vi.fn(() =>
      Promise.resolve({ version: '1.2.8', build: '10208', id: 'com.tellovan.driver' }),
    ),
  };
  const permission = {
    isGranted: vi.fn(() => Promise.resolve(true)),
    request: vi.fn(() => Promise.resolve(true)),
  };
  const location = {
    getPosition: vi.fn(() =>
      Promise.resolve({ longitude: 121, latitude: 31, locType: 61, radius: 10 }),
    ),
    startUpdating: vi.fn(),
    stopUpdating: vi.fn(),
  };
  const logger = { log: vi.fn(), httpLog: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      ...controllers.providers(),
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: { header: string; buttons: SheetButton[] }) => {
            const sheet = new FakeOverlay(options);
            sheets.push(sheet);
            return sheet;
          },
        },
      },
      { provide: CameraPort, useValue: camera },
      { provide: PhotoFilePort, useValue: files },
      { provide: DialerPort, useValue: dialer },
      { provide: AppInfoPort, useValue: appInfo },
      { provide: LocationPermissionPort, useValue: permission },
      { provide: LocationServicePort, useValue: location },
      { provide: Logger, useValue: logger },
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      { provide: NetworkPort, useClass: NetworkDouble },
    ],
  });
  const native = TestBed.inject(NativeService);
  const alertTexts = () => controllers.alerts.map((a) => a.options.message);
  return {
    native,
    controllers,
    sheets,
    camera,
    files,
    dialer,
    appInfo,
    permission,
    location,
    logger,
    alertTexts,
  };
}

/** Everything a deferred result delivers, and whether it failed. */
async function outcome<T>(result: Observable<T>): Promise<{ values: T[]; error?: unknown }> {
  try {
    return { values: await firstValueFrom(result.pipe(toArray())) };
  } catch (error) {
    return { values: [], error };
  }
}

describe('NativeService phone facilities', () => {
  describe('camera', () => {
    it('takes a 1280 × 1280 JPEG at quality 100 from the camera, saved to the album and upright, as a file address', async () => {
      const t = setUp();
      expect(await outcome(t.native.getPictureByCamera())).toEqual({
        values: ['file:///photo-1.jpg'],
      });
      expect(t.camera.takePhoto).toHaveBeenCalledWith(CAMERA_SHOT_SETTINGS);
    });

    it('lets a caller replace single settings and keeps the rest', async () => {
      const t = setUp();
      await outcome(t.native.getPictureByPhotoLibrary({ quality: 50 }));
      expect(t.camera.takePhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source: 'album',
          quality: 50,
          targetWidth: 1280,
          saveToPhotoAlbum: true,
        }),
      );
    });

    it('starts only when subscribed', () => {
      const t = setUp();
      t.native.getPicture();
      expect(t.camera.takePhoto).not.toHaveBeenCalled();
    });

    it.each<[string, unknown, string[], boolean]>([
      [
        'the code 20',
        { code: 20, message: 'User denied access to camera' },
        ['没有权限,请在设置中开启权限'],
        false,
      ],
      [
        'the code "20" as text',
        { code: '20', message: 'denied' },
        ['没有权限,请在设置中开启权限'],
        false,
      ],
      ['a closed camera', { message: 'User cancelled photos app' }, [], false],
      ['any other failure', { message: 'Unable to process image' }, ['获取照片失败'], true],
    ])('on %s delivers nothing and alerts %j', async (_, failure, alerts, logged) => {
      const t = setUp();
      t.camera.takePhoto.mockRejectedValueOnce(failure);
      expect(await outcome(t.native.getPictureByCamera())).toEqual({ values: [] });
      await flushMicrotasks();
      expect(t.alertTexts()).toEqual(alerts);
      expect(t.controllers.alerts.every((a) => a.options.header === '温馨提示')).toBe(true);
      expect(t.logger.log).toHaveBeenCalledTimes(logged ? 1 : 0);
      if (logged) expect(t.logger.log).toHaveBeenCalledWith(failure, '通过相机获取照片失败');
    });
  });

  describe('album', () => {
    it('opens with the room the picker has left and hands back file addresses in the picked order', async () => {
      const t = setUp();
      const result = await outcome(
        t.native.getMultiplePicture({ destinationType: 1, maximumImagesCount: 9 - 7 }),
      );
      expect(result).toEqual({ values: [['file:///a.jpg', 'file:///b.jpg']] });
      expect(t.camera.pickPhotos).toHaveBeenCalledWith(albumPickSettings(2));
      expect(t.files.readAsDataUrl).not.toHaveBeenCalled();
    });

    it('without settings allows 6 photos and delivers one data URL per photo, in the picked order', async () => {
      const t = setUp();
      let finishFirst!: (url: string) => void;
      t.files.readAsDataUrl.mockImplementationOnce(
        () => new Promise((resolve) => (finishFirst = resolve)),
      );
      const done = outcome(t.native.getMultiplePicture());
      await flushMicrotasks();
      finishFirst('data:image/jpeg;base64,AAAA');
      expect(await done).toEqual({
        values: [['data:image/jpeg;base64,AAAA', `${JPEG}-file:///b.jpg`]],
      });
      expect(t.camera.pickPhotos).toHaveBeenCalledWith(
        expect.objectContaining({ maximumImagesCount: 6 }),
      );
    });

    it('alerts a failed pick after logging it, and delivers nothing', async () => {
      const t = setUp();
      t.camera.pickPhotos.mockRejectedValueOnce(new Error('picker crashed'));
      expect(await outcome(t.native.getMultiplePicture({ destinationType: 1 }))).toEqual({
        values: [],
      });
      await flushMicrotasks();
      expect(t.alertTexts()).toEqual(['获取照片失败']);
      expect(t.logger.log).toHaveBeenCalledWith(expect.any(Error), '通过图库选择多图失败');
    });

    it('says nothing when the user closes the album', async () => {
      const t = setUp();
      t.camera.pickPhotos.mockRejectedValueOnce({ message: 'User cancelled photos app' });
      expect(await outcome(t.native.getMultiplePicture({ destinationType: 1 }))).toEqual({
        values: [],
      });
      await flushMicrotasks();
      expect(t.alertTexts()).toEqual([]);
      expect(t.logger.log).not.toHaveBeenCalled();
    });
  });

  describe('convertImgToBase64', () => {
    it('delivers the file as a data URL', async () => {
      const t = setUp();
      expect(await outcome(t.native.convertImgToBase64('file:///x.jpg'))).toEqual({
        values: [`${JPEG}-file:///x.jpg`],
      });
    });

    it('fails the result (not silence) for a file it cannot read, logged and not alerted', async () => {
      const t = setUp();
      const unreadable = new Error('No such file');
      t.files.readAsDataUrl.mockRejectedValueOnce(unreadable);
      expect(await outcome(t.native.convertImgToBase64('file:///gone.jpg'))).toEqual({
        values: [],
        error: unreadable,
      });
      expect(t.logger.log).toHaveBeenCalledWith(
        unreadable,
        '根据图片绝对路径转化为base64字符串失败',
      );
      expect(t.controllers.alerts).toHaveLength(0);
    });
  });

  describe('callNumberEvent', () => {
    it.each([[''], [null], [undefined], ['暂无'], [' - ']])(
      'alerts an empty number (%j) and offers no sheet',
      async (empty) => {
        const t = setUp();
        t.native.callNumberEvent(empty);
        await flushMicrotasks();
        expect(t.alertTexts()).toEqual(['手机号码不能为空']);
        expect(t.sheets).toHaveLength(0);
      },
    );

    it('offers the sheet "电话拨打" and dials exactly the number shown; "取消" only closes it', async () => {
      const t = setUp();
      t.native.callNumberEvent('021-6666 8888');
      await flushMicrotasks();
      const [sheet] = t.sheets;
      expect(sheet.visible).toBe(true);
      expect(sheet.options.header).toBe('电话拨打');
      expect(sheet.options.buttons.map((b) => [b.text, b.role])).toEqual([
        ['拨打：021-6666 8888', undefined],
        ['取消', 'cancel'],
      ]);
      sheet.options.buttons[1].handler?.();
      expect(t.dialer.dial).not.toHaveBeenCalled();
      sheet.options.buttons[0].handler?.();
      expect(t.dialer.dial).toHaveBeenCalledWith('021-6666 8888');
    });

    it('keeps a dialer that does not start to the console', async () => {
      const t = setUp();
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      t.dialer.dial.mockRejectedValueOnce(new Error('No dialer'));
      t.native.callNumberEvent('10086');
      await flushMicrotasks();
      t.sheets[0].options.buttons[0].handler?.();
      await flushMicrotasks();
      expect(warn).toHaveBeenCalledWith('拨号失败', expect.any(Error));
      expect(t.controllers.alerts).toHaveLength(0);
      expect(t.controllers.toasts).toHaveLength(0);
      warn.mockRestore();
    });
  });

  describe('app information', () => {
    it('delivers the version name, code and package name', async () => {
      const t = setUp();
      expect(await outcome(t.native.getVersionNumber())).toEqual({ values: ['1.2.8'] });
      expect(await outcome(t.native.getVersionCode())).toEqual({ values: ['10208'] });
      expect(await outcome(t.native.getPackageName())).toEqual({ values: ['com.tellovan.driver'] });
    });

    it('delivers nothing and logs where the host cannot tell', async () => {
      const t = setUp('web');
      t.appInfo.getInfo.mockRejectedValue(new Error('Not implemented on web.'));
      expect(await outcome(t.native.getVersionNumber())).toEqual({ values: [] });
      expect(await outcome(t.native.getPackageName())).toEqual({ values: [] });
      expect(t.logger.log.mock.calls.map((c) => c[1])).toEqual([
        '获得app版本号失败',
        '获得app包名失败',
      ]);
    });
  });

  describe('checkLocationPermission', () => {
    it.each<[string, boolean, boolean | Error, number, string[]]>([
      ['held', true, true, 0, []],
      ['granted when asked', false, true, 1, []],
      ['refused', false, false, 1, ['您已拒绝使用定位权限，将无法正常使用卸货签收等定位服务']],
      ['not askable on this host', false, new Error('Not implemented on web.'), 1, []],
    ])(
      'returns true at once when the permission is %s',
      async (_, held, answer, requests, alerts) => {
        const t = setUp();
        t.permission.isGranted.mockResolvedValue(held);
        t.permission.request.mockImplementation(() =>
          answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer),
        );
        expect(t.native.checkLocationPermission()).toBe(true);
        await flushMicrotasks();
        expect(t.permission.request).toHaveBeenCalledTimes(requests);
        expect(t.alertTexts()).toEqual(alerts);
      },
    );

    it('asks once and ignores the answer when the host cannot even check', async () => {
      const t = setUp();
      t.permission.isGranted.mockRejectedValue(new Error('no runtime permissions'));
      t.permission.request.mockResolvedValue(false);
      expect(t.native.checkLocationPermission()).toBe(true);
      await flushMicrotasks();
      expect(t.permission.request).toHaveBeenCalledTimes(1);
      expect(t.controllers.alerts).toHaveLength(0);
    });

    it('asks the user once while a question is open, however many fixes wait for it', async () => {
      const t = setUp();
      t.permission.isGranted.mockResolvedValue(false);
      let answer!: (granted: boolean) => void;
      t.permission.request.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
      const first = t.native.whenLocationPermissionSettled();
      const second = t.native.whenLocationPermissionSettled();
      await flushMicrotasks();
      answer(true);
      await Promise.all([first, second]);
      expect(t.permission.request).toHaveBeenCalledTimes(1);
    });
  });

  describe('getLocation', () => {
    it('takes one fix per subscription on a phone', async () => {
      const t = setUp('ios');
      const result = t.native.getLocation();
      expect(await outcome(result)).toEqual({ values: [expect.objectContaining({ locType: 61 })] });
      await outcome(result);
      expect(t.location.getPosition).toHaveBeenCalledTimes(2);
    });

    it('delivers a value without longitude in place of a failed fix, then stops continuous positioning', async () => {
      const t = setUp();
      t.location.getPosition.mockRejectedValueOnce(new Error('Location services are not enabled.'));
      const { values } = await outcome(t.native.getLocation());
      expect(values).toHaveLength(1);
      expect(values[0].longitude).toBeUndefined();
      expect([61, 161]).not.toContain(values[0].locType);
      expect(t.location.stopUpdating).toHaveBeenCalledTimes(1);
    });

    it('asks for nothing and delivers nothing on the web host', async () => {
      const t = setUp('web');
      const next = vi.fn();
      const complete = vi.fn();
      t.native.getLocation().subscribe({ next, complete });
      await flushMicrotasks();
      expect(t.location.getPosition).not.toHaveBeenCalled();
      expect(next).not.toHaveBeenCalled();
      expect(complete).not.toHaveBeenCalled();
    });
  });

  it('hands continuous updates to the location service with a 10000 ms interval and the distance filter', () => {
    const t = setUp();
    const receiver = vi.fn();
    t.native.startUpdatingLocation(receiver, 50);
    expect(t.location.startUpdating).toHaveBeenCalledWith(receiver, expect.any(Function), {
      intervalMs: 10000,
      distance: 50,
    });
    t.native.stopLocationUpdatingLocation();
    expect(t.location.stopUpdating).toHaveBeenCalledTimes(1);
  });
});
