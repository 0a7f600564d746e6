import { ElementRef, inject, Injectable, Injector, ProviderToken, Renderer2 } from '@angular/core';
import { ActionSheetController, AlertController, LoadingController, ToastController } from '@ionic/angular';
import { catchError, defer, EMPTY, firstValueFrom, forkJoin, from, map, Observable, of, switchMap, throwError } from 'rxjs';

import { APK_DOWNLOAD, IMAGE_SIZE, QUALITY_SIZE } from '../constants/constants';
import { LocationFix } from '../constants/records';
import { AppInfo, AppInfoPort } from '../platform/app-info.port';
import { AppLauncherPort, viewIntent } from '../platform/app-launcher.port';
import { InAppBrowserPort } from '../platform/in-app-browser.port';
import { MapNavigationPort, NavigationMode, RoutePoint } from '../platform/map-navigation.port';
import { SystemUiPort } from '../platform/system-ui.port';
import { Utils } from '../utils/utils';
import { AppUpdateService, compareVersionNames, downloadPercent, VersionRecord } from './app-update.service';
import type { EventsService } from './events.service';
import { AlbumSettings, CAMERA_NO_PERMISSION, CameraFailure, CameraPort, CameraSettings } from '../platform/camera.port';
import { DialerPort } from '../platform/dialer.port';
import { LocationPermissionPort } from '../platform/location-permission.port';
import { LocationReading, toLocationFailure } from '../platform/location-service.port';
import { ConnectionType, NetworkPort } from '../platform/network.port';
import { PhotoFilePort } from '../platform/photo-file.port';
import { PlatformPort } from '../platform/platform.port';
import { Logger } from './logger.service';
import { BMapService } from './bmap.service';

/** Where a toast stands. "center" is what a few callers write for "middle". */
export type ToastPosition = 'top' | 'middle' | 'bottom' | 'center';

/** A failure as `httpErrorAlert` reads it: a name, an HTTP status, its text form. */
export interface TransportFailureLike {
  readonly name?: string;
  readonly status?: number | string;
}

/** An overlay left open by a lost answer closes by itself after this long. */
export const LOADING_MAX_MS = 60000;
/** The connection type is not settled at once when the network comes back. */
export const NETWORK_SETTLE_MS = 3000;

const EMPTY_MESSAGE_TEXT = '服务器异常，请联系管理员';

/** Texts of a failed request, by the first test that holds. */
const FAILURE_TEXTS: readonly [(e: TransportFailureLike) => boolean, string][] = [
  [(e) => e.name === 'TimeoutError', '服务器链接超时，请检查您的网络或者联系管理员'],
  [(e) => hasStatus(e, 404), '服务器接口找不到，请重试或联系管理员'],
  [(e) => hasStatus(e, 500), '服务器内部错误，请联系管理员'],
  [(e) => hasStatus(e, 0), '手机或服务器网络环境异常，请检查后重试'],
  [(e) => hasStatus(e, 503), '服务器无法访问，请重试或联系管理员'],
  [(e) => String(e).includes('SyntaxError'), '服务器无法访问，请重试或联系管理员'],
];

function hasStatus(error: TransportFailureLike, status: number): boolean {
  return (
    error.status !== undefined && error.status !== null && String(error.status) === String(status)
  );
}

/** One presenting of the loading overlay; `closed` once hidden, also before it came up. */
interface LoadingSlot {
  overlay?: HTMLIonLoadingElement;
  closed: boolean;
}

/**
 * The app's one front to the screen's feedback (loading overlay, toasts, alerts,
 * request failures), the host tests, the network watch and the phone's facilities.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly loadingCtrl = inject(LoadingController);
  private readonly toastCtrl = inject(ToastController);
  private readonly alertCtrl = inject(AlertController);
  private readonly platform = inject(PlatformPort);
  private readonly network = inject(NetworkPort);
  private readonly logger = inject(Logger);

  /** The app-wide loading slot: at most one overlay, whichever page opened it. */
  private loading: LoadingSlot | null = null;
  /** Every loading overlay this service has on screen, the network check's included. */
  private readonly loadingsOnScreen = new Set<HTMLIonLoadingElement>();
  private netWatching = false;

  // Feedback

  /** Shows the loading overlay unless one is open (whose text then stays). */
  showLoading(content = ''): void {
    if (this.loading) return;
    const slot: LoadingSlot = { closed: false };
    this.loading = slot;
    // Never cancelled: it closes whatever overlay the slot holds when it fires.
    setTimeout(() => this.closeSlot(false), LOADING_MAX_MS);
    void this.presentLoading(slot, content);
  }

  /** Closes the open overlay, if any, and every other loading overlay on screen. */
  hideLoading(): void {
    if (!this.loading) return;
    this.closeSlot(true);
  }

  /**
   * A toast without a close button. Called without arguments it reads "操作完成"; a
   * message without value or of length 0 (an answer that carries none) reads
   * "服务器异常，请联系管理员".
   */
  showToast(...args: [message?: string | null, duration?: number, position?: ToastPosition]): void {
    const [message, duration = 3000, position = 'middle'] = args;
    const text =
      args.length === 0
        ? '操作完成'
        : message === null || message === undefined || message === ''
          ? EMPTY_MESSAGE_TEXT
          : String(message);
    void this.present(() =>
      this.toastCtrl.create({
        message: text,
        duration,
        position: position === 'center' ? 'middle' : position,
      }),
    );
  }

  /** An alert with the one button "确定". */
  alert(message = '操作成功', title = '温馨提示'): void {
    void this.present(() => this.alertCtrl.create({ header: title, message, buttons: ['确定'] }));
  }

  /**
   * Toasts the text for a failed request: time-out, 404, 500, no answer, 503, an answer
   * that was no JSON; for any other failure (or none) the caller's `message`.
   */
  httpErrorAlert(error?: unknown, message = '操作异常，请联系管理员!'): void {
    if (error !== null && error !== undefined) {
      const failure = error as TransportFailureLike;
      const known = FAILURE_TEXTS.find(([test]) => test(failure));
      if (known) {
        this.showToast(known[1], 3000, 'top');
        return;
      }
    }
    this.showToast(message, 3000, 'top');
  }

  /** A sample action sheet whose choices only reach the console. */
  presentActionSheet(): void {
    void this.present(() =>
      this.actionSheetCtrl.create({
        header: 'Modify your album',
        buttons: [
          { text: 'Destructive', role: 'destructive', handler: () => console.info('Destructive clicked') },
          { text: 'Archive', handler: () => console.info('Archive clicked') },
          { text: 'Cancel', role: 'cancel', handler: () => console.info('Cancel clicked') },
        ],
      }),
    );
  }

  /**
   * Kept for the pages that call it when first loaded (element, events, renderer, the
   * footer's selector, a height defaulting to 65): the footer needs nothing from it.
   */
  setFooterState(
    ...args: [elementRef: ElementRef, event: EventsService, renderer: Renderer2, className: string, height?: number]
  ): void {
    void args;
  }

  // Host tests

  /** Runs as an installed app on a phone, not as a web page. */
  isMobile(): boolean {
    return this.platform.kind !== 'web';
  }

  isAndroid(): boolean {
    return this.platform.kind === 'android';
  }

  isIos(): boolean {
    return this.platform.kind === 'ios';
  }

  /** The web host, where the phone's facilities are absent. */
  isWx(): boolean {
    return !this.isAndroid() && !this.isIos();
  }

  /** The status bar's default style (the root component sets the light one itself). */
  statusBarStyleDefault(): void {
    this.port(SystemUiPort)
      .setDefaultStatusBar()
      .catch((err: unknown) => this.logger.log(err, 'statusBarStyleDefault'));
  }

  splashScreenHide(): void {
    this.port(SystemUiPort)
      .hideSplash()
      .catch((err: unknown) => this.logger.log(err, 'splashScreenHide'));
  }

  // Network watch

  /**
   * Toasts when the network is lost, and when it comes back slow (2G/3G). A sign-in
   * screen loaded again keeps the running watch instead of adding another.
   */
  startNetDetect(): void {
    if (this.netWatching) return;
    this.netWatching = true;
    this.network.onLost(() => this.showToast('手机断开网络，请检查网络', 3000, 'top'));
    this.network.onBack(() => setTimeout(() => this.showNetworkStatus(), NETWORK_SETTLE_MS));
  }

  /** Warns of a 2G or 3G connection; other types only go to the console. */
  showNetworkStatus(): void {
    const type = this.network.connectionType();
    if (type === '2g' || type === '3g') {
      this.showToast('手机网络不佳，请检查网络', 3000, 'top');
    } else {
      console.info(`网络类型：${type}`);
    }
  }

  /** The connection type; off the phone it is always "wifi". */
  getNetworkType(): ConnectionType {
    return this.isMobile() ? this.network.connectionType() : 'wifi';
  }

  isConnecting(): boolean {
    return this.getNetworkType() !== 'none';
  }

  /** True at the next return of the network, false at the next loss, whichever comes first. */
  getNetworkStatus(): Promise<boolean> {
    return new Promise((resolve) => {
      const settle = (online: boolean) => {
        stopLost();
        stopBack();
        resolve(online);
      };
      const stopLost = this.network.onLost(() => settle(false));
      const stopBack = this.network.onBack(() => settle(true));
    });
  }

  /** Shows "网络监测中..." for 3000 ms (outside the loading slot), then the connection warning. */
  checkNetwork(): void {
    void (async () => {
      const overlay = await this.present(() =>
        this.loadingCtrl.create({ message: '网络监测中...' }),
      );
      if (overlay) this.track(overlay);
      setTimeout(() => {
        void overlay?.dismiss();
        this.showNetworkStatus();
      }, NETWORK_SETTLE_MS);
    })();
  }

  private async presentLoading(slot: LoadingSlot, content: string): Promise<void> {
    try {
      const overlay = await this.loadingCtrl.create({ message: content });
      slot.overlay = overlay;
      // Hidden before it came up: never show it. Its element is already in the page, and a
      // dismiss before presenting leaves it there, so it is taken out by hand.
      if (slot.closed) {
        overlay.remove();
        return;
      }
      this.track(overlay);
      await overlay.present();
    } catch (err) {
      this.logger.log(err, 'showLoading');
      if (this.loading === slot) this.loading = null;
    }
  }

  private closeSlot(everyOverlay: boolean): void {
    const slot = this.loading;
    if (!slot) return;
    this.loading = null;
    slot.closed = true;
    const overlays = everyOverlay ? [...this.loadingsOnScreen] : slot.overlay ? [slot.overlay] : [];
    for (const overlay of overlays) void overlay.dismiss().catch(() => undefined);
  }

  private track(overlay: HTMLIonLoadingElement): void {
    this.loadingsOnScreen.add(overlay);
    void overlay.onDidDismiss().then(() => this.loadingsOnScreen.delete(overlay));
  }

  /** Creates and presents an overlay; a failing screen framework is logged, never thrown. */
  private async present<T extends { present(): Promise<void> }>(
    create: () => Promise<T>,
  ): Promise<T | undefined> {
    try {
      const overlay = await create();
      await overlay.present();
      return overlay;
    } catch (err) {
      this.logger.log(err, 'present overlay');
      return undefined;
    }
  }

  // Phone facilities

  /** Camera settings a caller's settings replace field by field. */
  static readonly CAMERA_DEFAULTS: Readonly<CameraSettings> = {
    source: 'camera',
    destination: 'file',
    quality: QUALITY_SIZE,
    allowEdit: false,
    targetWidth: IMAGE_SIZE,
    targetHeight: IMAGE_SIZE,
    saveToPhotoAlbum: true,
    correctOrientation: true,
  };

  /** Album-picker settings a caller's settings replace field by field. */
  static readonly ALBUM_DEFAULTS: Readonly<AlbumSettings> = {
    maximumImagesCount: 6,
    width: IMAGE_SIZE,
    height: IMAGE_SIZE,
    quality: QUALITY_SIZE,
    destinationType: 0,
  };

  private readonly actionSheetCtrl = inject(ActionSheetController);
  private readonly camera = inject(CameraPort);
  private readonly photoFiles = inject(PhotoFilePort);
  private readonly dialer = inject(DialerPort);
  private readonly appInfo = inject(AppInfoPort);
  private readonly locationPermission = inject(LocationPermissionPort);
  private readonly bmap = inject(BMapService);
  /** The location permission question under way, shared by everyone who asks meanwhile. */
  private locationPermissionAsk?: Promise<void>;

  /**
   * One photo, taken when subscribed. A missing permission and other failures are
   * alerted, a closed camera is not; then it completes without a value.
   */
  getPicture(options: Partial<CameraSettings> = {}): Observable<string> {
    return defer(() => this.camera.takePhoto({ ...NativeService.CAMERA_DEFAULTS, ...options })).pipe(
      catchError((err: unknown) => {
        const failure = asCameraFailure(err);
        if (String(failure.code) === String(CAMERA_NO_PERMISSION)) {
          this.alert('没有权限,请在设置中开启权限');
        } else if (!failure.message.includes('cancel')) {
          this.logger.log(err, '通过相机获取照片失败');
          this.alert('获取照片失败');
        }
        return EMPTY;
      }),
    );
  }

  /** One photo from the camera, as its file address. */
  getPictureByCamera(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.getPicture({ source: 'camera', destination: 'file', ...options });
  }

  /** One photo from the album, as its file address. */
  getPictureByPhotoLibrary(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.getPicture({ source: 'album', destination: 'file', ...options });
  }

  /**
   * Photos picked from the album, in the picker's order: file addresses with
   * `destinationType` 1, else data URLs. A failed pick is alerted and delivers nothing;
   * a photo that cannot be encoded fails the result.
   */
  getMultiplePicture(options: Partial<AlbumSettings> = {}): Observable<string[]> {
    const settings = { ...NativeService.ALBUM_DEFAULTS, ...options };
    return defer(() => this.camera.pickPhotos(settings)).pipe(
      catchError((err: unknown) => {
        // Closing the album is no failure: the plugin rejects with a "cancelled" message.
        if (asCameraFailure(err).message.includes('cancel')) return EMPTY;
        this.logger.log(err, '通过图库选择多图失败');
        this.alert('获取照片失败');
        return EMPTY;
      }),
      switchMap((paths) =>
        settings.destinationType === 1 || paths.length === 0
          ? of(paths)
          : forkJoin(paths.map((path) => this.convertImgToBase64(path))),
      ),
    );
  }

  /**
   * The photo at `path` as a data URL. A file that cannot be read is logged and fails
   * the result, so an upload waiting for it can end its busy state and say so.
   */
  convertImgToBase64(path: string): Observable<string> {
    return defer(() => this.photoFiles.readAsDataUrl(path)).pipe(
      catchError((err: unknown) => {
        this.logger.log(err, '根据图片绝对路径转化为base64字符串失败');
        return throwError(() => err);
      }),
    );
  }

  /** An address the screen can show a photo's file at. */
  fileDisplayAddress(path: string): string {
    return this.photoFiles.displayAddress(path);
  }

  /** Offers to call `callNumber` in the action sheet "电话拨打"; an empty number is alerted. */
  callNumberEvent(callNumber: string | number | null | undefined): void {
    if (callNumber === null || callNumber === undefined || callNumber === '') {
      this.alert('手机号码不能为空');
      return;
    }
    const phoneNumber = String(callNumber);
    void this.present(() =>
      this.actionSheetCtrl.create({
        header: '电话拨打',
        buttons: [
          {
            text: '拨打：' + phoneNumber,
            handler: () => {
              this.dialer.dial(phoneNumber).then(
                () => console.info('拨号已启动'),
                (err: unknown) => console.warn('拨号失败', err),
              );
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      }),
    );
  }

  /** The app's version name; nothing where the host cannot tell. */
  getVersionNumber(): Observable<string> {
    return this.appInfoField((info) => info.version, '获得app版本号失败');
  }

  getVersionCode(): Observable<string> {
    return this.appInfoField((info) => info.build, '获得app版本号失败');
  }

  getPackageName(): Observable<string> {
    return this.appInfoField((info) => info.id, '获得app包名失败');
  }

  /**
   * Asks for the approximate-location permission when it is missing and alerts a refusal.
   * Returns true at once; the position-fix routine waits with {@link whenLocationPermissionSettled}.
   */
  checkLocationPermission(): boolean {
    void this.whenLocationPermissionSettled();
    return true;
  }

  checkLocationPermissions(): void {
    void this.whenLocationPermissionSettled(false);
  }

  /** Resolves once the permission is held, granted, refused (and alerted) or cannot be asked for. */
  whenLocationPermissionSettled(trace = true): Promise<void> {
    this.locationPermissionAsk ??= this.askLocationPermission(trace).finally(() => {
      this.locationPermissionAsk = undefined;
    });
    return this.locationPermissionAsk;
  }

  /**
   * One fix per subscription: the fix, or in its place the service's failure value (after
   * which continuous positioning is stopped). Off the phone nothing comes.
   */
  getLocation(): Observable<LocationReading> {
    return new Observable<LocationReading>((subscriber) => {
      if (!this.isAndroid() && !this.isIos()) return;
      this.bmap.getPosition().then(
        (fix) => {
          subscriber.next(fix);
          subscriber.complete();
        },
        (err: unknown) => {
          subscriber.next(toLocationFailure(err));
          subscriber.complete();
          this.stopLocationUpdatingLocation();
        },
      );
    });
  }

  /** One fix, written to the console only. */
  getCurrentLocation(): void {
    this.bmap.getPosition().then(
      (fix) => console.info('NativeService定位结果：', fix),
      (err: unknown) => {
        console.warn('定位错误：', err);
        this.stopLocationUpdatingLocation();
      },
    );
  }

  /** One fix on any host; nothing when it fails. */
  getUserLocation(): Observable<LocationFix> {
    return defer(() => this.bmap.getPosition()).pipe(catchError(() => EMPTY));
  }

  startUpdatingLocation(result: (fix: LocationFix) => void, distance: number): void {
    this.bmap.startUpdatingLocation(result, distance);
  }

  stopLocationUpdatingLocation(): void {
    this.bmap.stopLocationUpdatingLocation();
  }

  /** Whole metres between two points given in degrees, latitude first. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return this.bmap.getDistance(lat1, lng1, lat2, lng2);
  }

  // App update and other apps. Facilities made on first use: most runs never need them.

  private readonly injector = inject(Injector);

  /** On a phone, offers the version service's release when the installed version name is lower. */
  detectionUpgrade(): void {
    if (!this.isMobile()) return;
    void this.offerUpdate(
      async (record) => {
        const installed = await firstValueFrom(this.getVersionNumber(), { defaultValue: undefined });
        return installed === undefined ? undefined : compareVersionNames(installed, record.version ?? '') < 0;
      },
      (record) => this.downloadApp(record),
      false,
    );
  }

  /** On a phone, offers the version service's release when the installed version code is lower. */
  checkIsUpdateApp(): void {
    if (!this.isMobile()) return;
    void this.offerUpdate(
      async (record) => {
        const installed = await firstValueFrom(this.getVersionCode(), { defaultValue: undefined });
        return installed === undefined ? undefined : Number(installed) < Number(record.versionCode);
      },
      (record) => this.updateApp(record),
      true,
    );
  }

  /** iOS: the release's download page; Android: the package, downloaded and installed here. */
  downloadApp(record: VersionRecord): void {
    if (this.isIos()) {
      this.openReleasePage(record);
    } else if (this.isAndroid()) {
      this.downloadAndroidApp(record);
    }
  }

  /**
   * Downloads the release's package (or the default one) under a progress alert and hands
   * it to the installer once it is known to be this app from its signer. A failure closes
   * the alert and says so.
   */
  downloadAndroidApp(record: VersionRecord): void {
    void (async () => {
      const alert = await this.present(() =>
        this.alertCtrl.create({ header: '下载进度：0%', backdropDismiss: false, buttons: ['后台下载'] }),
      );
      try {
        await this.updates().installFrom(record.android_avlAppPath || APK_DOWNLOAD, ({ loaded, total }) => {
          const percent = downloadPercent(loaded, total, record.avlSize);
          if (percent === undefined || !alert) return;
          if (percent >= 100) {
            void alert.dismiss().catch(() => undefined);
          } else {
            alert.header = `下载进度：${percent}%`;
          }
        });
      } catch (err) {
        void alert?.dismiss().catch(() => undefined);
        this.showToast('android app 本地升级失败', 3000, 'top');
        this.logger.log(err, 'android app 本地升级失败');
      }
    })();
  }

  /** Android: the app's updater, given the release's Android address; elsewhere the download page. */
  updateApp(record: VersionRecord): void {
    if (!this.isAndroid()) {
      this.openReleasePage(record);
      return;
    }
    this.updates()
      .runUpdater(record.android_avlAppPath ?? '')
      .then(
        () => this.showToast('更新好了', 3000, 'top'),
        (err: unknown) => this.logger.log(err, 'updateApp'),
      );
  }

  /** Shows a web page in the browser view; other addresses are refused and logged. */
  openUrlByBrowser(url: string): void {
    this.port(InAppBrowserPort)
      .open(url)
      .catch((err: unknown) => this.logger.log(err, 'openUrlByBrowser'));
  }

  /**
   * Turn-by-turn navigation from `startPoint` to `endPoint` (`type` 0 real, 1 simulated),
   * started when subscribed: the navigator's message, or nothing once a failure or a host
   * without a phone's navigator has been alerted.
   */
  navigation(startPoint: RoutePoint, endPoint: RoutePoint, type: NavigationMode = 1): Observable<string> {
    return defer(() => {
      if (!this.isMobile()) {
        this.alert('非手机环境不能导航');
        return EMPTY;
      }
      return from(this.port(MapNavigationPort).navigate(startPoint, endPoint, type)).pipe(
        catchError((err: unknown) => {
          this.logger.log(err, '导航失败');
          this.alert('导航失败');
          return EMPTY;
        }),
      );
    });
  }

  /** Offers directions to `address` in the Baidu Maps app; an empty address is alerted. */
  openThirdMapApp(address: string | null | undefined): void {
    if (Utils.isEmpty(address)) {
      this.alert('目的地不能为空');
      return;
    }
    const uri = baiduDirectionsUri(address);
    void this.present(() =>
      this.actionSheetCtrl.create({
        header: '地图导航',
        buttons: [
          {
            text: this.isWx() ? '微信导航组件' : '百度地图',
            handler: () => {
              if (this.isIos()) this.startIosAPP('baidumap://', uri);
              else if (this.isAndroid()) this.startAndroidAPP('com.baidu.BaiduMap', uri);
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      }),
    );
  }

  /** Starts the app `scheme` (a package name) showing `uri`, when it is installed. */
  startAndroidAPP(scheme: string, uri: string): void {
    this.checkInstallApp(
      scheme,
      () => this.reportLaunch(this.port(AppLauncherPort).startActivity(viewIntent(scheme, uri))),
      () => this.alert('未找到对应APP，请确认是否已安装该APP'),
    );
  }

  /** Opens `uri` when the app of the URI scheme `scheme` is installed. */
  startIosAPP(scheme: string, uri: string): void {
    this.checkInstallApp(
      scheme,
      () => this.reportLaunch(this.port(AppLauncherPort).openUri(uri)),
      () => this.alert('未找到对应APP，请确认是否已安装该APP'),
    );
  }

  /** Runs `installed` or `notInstalled` by whether the phone has the app; a host that cannot tell has none. */
  checkInstallApp(scheme: string, installed: () => void, notInstalled: () => void): void {
    this.port(AppLauncherPort)
      .isInstalled(scheme)
      .then(
        (present) => (present ? installed() : notInstalled()),
        () => notInstalled(),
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
      if (toastFailedRecord) this.showToast('当前无网络，请稍后重试', 3000, 'top');
      return;
    }
    const lower = await installedIsLower(record);
    // The installed version could not be read: nothing to compare.
    if (lower === undefined) return;
    if (!lower) {
      this.showToast('已是最新版本', 3000, 'top');
      return;
    }
    const version = record.version ?? '';
    const confirm = { text: '确定', handler: () => onConfirm(record) };
    void this.present(() =>
      this.alertCtrl.create(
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
      ),
    );
  }

  /** The iOS release page, over HTTPS only: a page fetched in clear could be anybody's. */
  private openReleasePage(record: VersionRecord): void {
    const page = record.ios_avlAppPath ?? '';
    if (!page.startsWith('https://')) {
      this.logger.log(new Error('Not an HTTPS address'), 'openReleasePage');
      return;
    }
    this.openUrlByBrowser(page);
  }

  private reportLaunch(start: Promise<void>): void {
    start.then(
      () => console.info('打开APP成功'),
      (err: unknown) => console.warn('打开APP失败', err),
    );
  }

  private updates(): AppUpdateService {
    return this.injector.get(AppUpdateService);
  }

  private port<T>(token: ProviderToken<T>): T {
    return this.injector.get(token);
  }

  private appInfoField(pick: (info: AppInfo) => string, action: string): Observable<string> {
    return defer(() => this.appInfo.getInfo()).pipe(
      map(pick),
      catchError((err: unknown) => {
        this.logger.log(err, action);
        return EMPTY;
      }),
    );
  }

  private async askLocationPermission(trace: boolean): Promise<void> {
    let held: boolean;
    try {
      held = await this.locationPermission.isGranted();
    } catch {
      // No runtime permissions on this host: ask once and take what comes.
      await this.locationPermission.request().catch(() => false);
      return;
    }
    if (trace) console.info(held ? '定位权限已授予' : '定位权限未授予，正在申请');
    if (held) return;
    // A request the host cannot make is no refusal by the user.
    const granted = await this.locationPermission.request().catch(() => undefined);
    if (granted === false) {
      void this.present(() =>
        this.alertCtrl.create({
          header: '重要提醒',
          message: '您已拒绝使用定位权限，将无法正常使用卸货签收等定位服务',
          buttons: ['已知晓'],
        }),
      );
    }
  }
}

function asCameraFailure(err: unknown): CameraFailure {
  if (typeof err === 'object' && err !== null) {
    const { code, message } = err as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' || typeof code === 'string' ? code : undefined,
      message: typeof message === 'string' ? message : String(err),
    };
  }
  return { message: String(err) };
}

/**
 * Directions in the Baidu Maps app from the phone's position to `destination`. The
 * destination comes from the server: encoded whole, it cannot add parameters of its own.
 */
export function baiduDirectionsUri(destination: string): string {
  return (
    'baidumap://map/direction?origin=' +
    encodeURIComponent('我的位置') +
    '&destination=' +
    encodeURIComponent(destination) +
    '&mode=driving'
  );
}
