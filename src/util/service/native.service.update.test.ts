import { settle, setUp, Setup, tap } from '../../testing/native-service.test-support';
import { APK_DOWNLOAD } from '../constants/constants';
import { UpdateFailure, VersionRecord } from './update/app-update.service';

const PACKAGE_URL = 'https://download.example/tellovan-10300.apk';

function release(overrides: Partial<VersionRecord> = {}): VersionRecord {
  return {
    version: '1.2.10',
    versionCode: 10300,
    isForcedUpdate: 0,
    remark: '修复已知问题',
    android_avlAppPath: PACKAGE_URL,
    ios_avlAppPath: 'https://apps.example/tellovan',
    avlSize: 2,
    ...overrides,
  };
}

/** Answers the version record's GET and lets the offer come up. */
async function answerRecord(t: Setup, record: VersionRecord): Promise<void> {
  await settle();
  t.http.expectOne(t.recordUrl).flush(record);
  await settle();
}

describe('NativeService app update', () => {
  it.each([
    ['detectionUpgrade', 'by version name', release({ version: '1.2.10', versionCode: 10100 })],
    ['checkIsUpdateApp', 'by version code', release({ version: '1.2.0', versionCode: 10300 })],
  ] as const)(
    '%s offers a newer release found %s with "取消" and "确定"',
    async (operation, _, record) => {
      const t = setUp();
      t.native[operation]();
      await answerRecord(t, record);
      const [offer] = t.alerts();
      expect(offer.visible).toBe(true);
      expect(offer.options).toMatchObject({
        header: `升级（${record.version}）`,
        subHeader: '发现新版本,是否立即升级？',
        message: '修复已知问题',
      });
      expect(offer.options.backdropDismiss).toBeUndefined();
      expect(offer.options.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
        '取消',
        '确定',
      ]);
    },
  );

  it('makes a compulsory release closable only by "确定", which downloads the package under a progress alert', async () => {
    const t = setUp();
    t.native.detectionUpgrade();
    await answerRecord(t, release({ isForcedUpdate: 1 }));
    const [offer] = t.alerts();
    expect(offer.options).toMatchObject({
      header: '重要升级（1.2.10）',
      subHeader: '您必须升级后才能使用！',
      backdropDismiss: false,
    });
    expect(offer.options.buttons.map((b) => (typeof b === 'string' ? b : b.text))).toEqual([
      '确定',
    ]);
    tap(offer, '确定');
    await settle();
    expect(t.alerts()[1].options).toMatchObject({
      header: '下载进度：0%',
      backdropDismiss: false,
      buttons: ['后台下载'],
    });
    expect(t.download.last?.url).toBe(PACKAGE_URL);
  });

  it.each([
    ['detectionUpgrade', release({ version: '1.2.8' })],
    ['checkIsUpdateApp', release({ versionCode: '10208' })],
  ] as const)(
    '%s toasts "已是最新版本" when the installed app is not older',
    async (operation, record) => {
      const t = setUp();
      t.native[operation]();
      await answerRecord(t, record);
      expect(t.alerts()).toHaveLength(0);
      expect(t.toasts()).toEqual([['已是最新版本', 3000, 'top']]);
    },
  );

  it('tells of a failed version request only after checkIsUpdateApp', async () => {
    const t = setUp();
    t.native.detectionUpgrade();
    t.native.checkIsUpdateApp();
    await settle();
    for (const req of t.http.match(t.recordUrl))
      req.flush('', { status: 503, statusText: 'Unavailable' });
    await settle();
    expect(t.toasts()).toEqual([['当前无网络，请稍后重试', 3000, 'top']]);
    expect(t.alerts()).toHaveLength(0);
  });

  it('checks nothing off the phone', async () => {
    const t = setUp('web');
    t.native.detectionUpgrade();
    t.native.checkIsUpdateApp();
    await settle();
    t.http.verify();
    expect(t.toasts()).toEqual([]);
  });

  describe('downloadAndroidApp', () => {
    it('counts the progress against avlSize when no total is reported, closes at 100 and installs the package', async () => {
      const t = setUp();
      t.native.downloadAndroidApp(release({ avlSize: 2 }));
      await settle();
      const progress = t.alerts()[0];
      const request = t.download.last;
      expect(request?.fileName).toBe('android.apk');
      request?.progress(0.5 * 1024 * 1024, 0);
      expect((progress as unknown as { header: string }).header).toBe('下载进度：25%');
      request?.progress(3 * 1024 * 1024, 4 * 1024 * 1024);
      expect((progress as unknown as { header: string }).header).toBe('下载进度：75%');
      expect(progress.visible).toBe(true);
      request?.progress(2 * 1024 * 1024, 0);
      expect(progress.visible).toBe(false);
      request?.finish('file:///external/android.apk');
      await settle();
      expect(t.installer.installed).toEqual(['/external/android.apk']);
      expect(t.toasts()).toEqual([]);
    });

    it.each<[string, (t: Setup) => void]>([
      ['the download fails', (t) => t.download.last?.fail('connection reset')],
      [
        'the installer does not start',
        (t) => {
          t.installer.failInstall = true;
          t.download.last?.finish();
        },
      ],
    ])('closes the alert, toasts and logs the failure when %s', async (_, fail) => {
      const t = setUp();
      t.native.downloadAndroidApp(release());
      await settle();
      fail(t);
      await settle();
      expect(t.alerts()[0].visible).toBe(false);
      expect(t.toasts()).toEqual([['android app 本地升级失败', 3000, 'top']]);
      expect(t.logger.log).toHaveBeenCalledWith(
        expect.any(UpdateFailure),
        'android app 本地升级失败',
      );
      expect(t.installer.installed).toEqual([]);
    });

    it.each([
      [
        'a plain-HTTP address',
        release({ android_avlAppPath: 'http://download.example/tellovan.apk' }),
        'http://download.example',
      ],
      [
        'no address of its own, and the default one is no HTTPS address here',
        release({ android_avlAppPath: '' }),
        new URL(APK_DOWNLOAD).origin,
      ],
    ])('refuses to download from %s and says so', async (_, record, origin) => {
      const t = setUp();
      t.native.downloadAndroidApp(record);
      await settle();
      expect(t.download.requests).toEqual([]);
      expect(t.alerts()[0].visible).toBe(false);
      expect(t.toasts()).toEqual([['android app 本地升级失败', 3000, 'top']]);
      const failure = t.logger.log.mock.calls[0][0] as UpdateFailure;
      expect(failure.reason).toBe('refused');
      expect(failure.message).toContain(origin);
    });
  });

  it('downloadApp shows the iOS release page in the browser view, and never a page fetched in clear', async () => {
    const t = setUp('ios');
    t.native.downloadApp(release());
    t.native.downloadApp(release({ ios_avlAppPath: 'http://apps.example/tellovan' }));
    await settle();
    expect(t.browser.opened).toEqual(['https://apps.example/tellovan']);
    expect(t.download.requests).toEqual([]);
  });

  it('updateApp hands the Android address to the updater and toasts "更新好了" when it has finished', async () => {
    const t = setUp();
    const manifestUrl = 'https://update.example/app_update/appVersionUpdate.xml';
    t.native.updateApp(release({ android_avlAppPath: manifestUrl }));
    await settle();
    t.http
      .expectOne(manifestUrl)
      .flush(
        `<update><version>10300</version><name>tellovan</name><url>${PACKAGE_URL}</url></update>`,
      );
    await settle();
    expect(t.toasts()).toEqual([]);
    t.download.last?.finish();
    await settle();
    expect(t.installer.installed).toEqual(['/external/android.apk']);
    expect(t.toasts()).toEqual([['更新好了', 3000, 'top']]);
  });

  it('updateApp on iOS opens the release page instead', async () => {
    const t = setUp('ios');
    t.native.updateApp(release());
    await settle();
    expect(t.browser.opened).toEqual(['https://apps.example/tellovan']);
    t.http.verify();
  });
});
