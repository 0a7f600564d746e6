import { inject, Injectable, Injector } from '@angular/core';

import { APK_DOWNLOAD } from '../../constants/constants';
import { AppInfo, AppInfoPort } from '../../platform/app-info.port';
import { PlatformPort } from '../../platform/platform.port';
import { AppLaunchService } from '../other-apps/app-launch.service';
import {
  AppUpdateService,
  compareVersionNames,
  downloadPercent,
  VersionRecord,
} from './app-update.service';
import { FeedbackService } from '../feedback/feedback.service';
import { Logger } from '../logger.service';

/**
 * The version service's release offered to the user, and its download and install.
 * Reached through `NativeService`; the updater is made on first use.
 */
@Injectable({ providedIn: 'root' })
export class UpdateOfferService {
  private readonly platform = inject(PlatformPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly feedback = inject(FeedbackService);
  private readonly launch = inject(AppLaunchService);
  private readonly logger = inject(Logger);
  private readonly injector = inject(Injector);

  /** On a phone, offers the version service's release when the installed version name is lower. */
  detectionUpgrade(): void {
    if (this.platform.kind === 'web') return;
    void this.offerUpdate(
      async (record) => {
        const installed = await this.installed((info) => info.version);
        return installed === undefined
          ? undefined
          : compareVersionNames(installed, record.version ?? '') < 0;
      },
      (record) => this.downloadApp(record),
      false,
    );
  }

  /** On a phone, offers the version service's release when the installed version code is lower. */
  checkIsUpdateApp(): void {
    if (this.platform.kind === 'web') return;
    void this.offerUpdate(
      async (record) => {
        const installed = await this.installed((info) => info.build);
        return installed === undefined ? undefined : Number(installed) < Number(record.versionCode);
      },
      (record) => this.updateApp(record),
      true,
    );
  }

  /** iOS: the release's download page; Android: the package, downloaded and installed here. */
  downloadApp(record: VersionRecord): void {
    if (this.platform.kind === 'ios') {
      this.openReleasePage(record);
    } else if (this.platform.kind === 'android') {
      this.downloadAndroidApp(record);
    }
  }

  /**
   * Downloads the release's package (or the default one) under a progress alert and hands
   * it to the system installer. A failure closes the alert and says so.
   */
  downloadAndroidApp(record: VersionRecord): void {
    void (async () => {
      const alert = await this.feedback.presentAlert({
        header: '下载进度：0%',
        backdropDismiss: false,
        buttons: ['后台下载'],
      });
      try {
        await this.updates().installFrom(
          record.android_avlAppPath || APK_DOWNLOAD,
          ({ loaded, total }) => {
            const percent = downloadPercent(loaded, total, record.avlSize);
            if (percent === undefined || !alert) return;
            if (percent >= 100) {
              void alert.dismiss().catch(() => undefined);
            } else {
              alert.header = `下载进度：${percent}%`;
            }
          },
        );
      } catch (err) {
        void alert?.dismiss().catch(() => undefined);
        this.feedback.showToast('android app 本地升级失败', 3000, 'top');
        this.logger.log(err, 'android app 本地升级失败');
      }
    })();
  }

  /** Android: the app's updater, given the release's Android address; elsewhere the download page. */
  updateApp(record: VersionRecord): void {
    if (this.platform.kind !== 'android') {
      this.openReleasePage(record);
      return;
    }
    this.updates()
      .runUpdater(record.android_avlAppPath ?? '')
      .then(
        () => this.feedback.showToast('更新好了', 3000, 'top'),
        (err: unknown) => this.logger.log(err, 'updateApp'),
      );
  }

  private async offerUpdate(
    installedIsLower: (record: VersionRecord) => Promise<boolean | undefined>,
    onConfirm: (record: VersionRecord) => void,
    toastFailedRecord: boolean,
  ): Promise<void> {
    let record: VersionRecord;
    try {
      record = await this.updates().getVersionRecord();
    } catch (err) {
      this.logger.log(err, 'getVersionRecord');
      if (toastFailedRecord) this.feedback.showToast('当前无网络，请稍后重试', 3000, 'top');
      return;
    }
    const lower = await installedIsLower(record);
    // The installed version could not be read: nothing to compare.
    if (lower === undefined) return;
    if (!lower) {
      this.feedback.showToast('已是最新版本', 3000, 'top');
      return;
    }
    const version = record.version ?? '';
    const confirm = { text: '确定', handler: () => onConfirm(record) };
    void this.feedback.presentAlert(
      String(record.isForcedUpdate) === '1'
        ? {
            header: `重要升级（${version}）`,
            subHeader: '您必须升级后才能使用！',
            message: record.remark,
            backdropDismiss: false,
            buttons: [confirm],
          }
        : {
            header: `升级（${version}）`,
            subHeader: '发现新版本,是否立即升级？',
            message: record.remark,
            buttons: [{ text: '取消', role: 'cancel' }, confirm],
          },
    );
  }

  /** The iOS release page, over HTTPS only: a page fetched in clear could be anybody's. */
  private openReleasePage(record: VersionRecord): void {
    const page = record.ios_avlAppPath ?? '';
    if (!page.startsWith('https://')) {
      this.logger.log(new Error('Not an HTTPS address'), 'openReleasePage');
      return;
    }
    this.launch.openUrlByBrowser(page);
  }

  /** A field of the installed app's info; undefined (logged) where the host cannot tell. */
  private async installed(pick: (info: AppInfo) => string): Promise<string | undefined> {
    try {
      return pick(await this.appInfo.getInfo());
    } catch (err) {
      this.logger.log(err, '获得app版本号失败');
      return undefined;
    }
  }

  private updates(): AppUpdateService {
    return this.injector.get(AppUpdateService);
  }
}
