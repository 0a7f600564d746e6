import { ElementRef, inject, Injectable, Injector, ProviderToken, Renderer2 } from '@angular/core';
import { catchError, defer, EMPTY, map, Observable, switchMap } from 'rxjs';

import { LocationFix } from '../constants/records';
import { AppInfo, AppInfoPort } from '../platform/app-info.port';
import { AlbumSettings, CameraSettings } from '../platform/camera.port';
import { dialableNumber, DialerPort } from '../platform/dialer.port';
import { LocationReading, toLocationFailure } from '../platform/location-service.port';
import { NavigationMode, RoutePoint } from '../platform/map-navigation.port';
import { ConnectionType } from '../platform/network.port';
import { PlatformPort } from '../platform/platform.port';
import { SystemUiPort } from '../platform/system-ui.port';
import type { AppLaunchService } from './other-apps/app-launch.service';
import type { VersionRecord } from './update/app-update.service';
import { BMapService } from './bmap.service';
import type { EventsService } from './navigation/events.service';
import { FeedbackService, LoadingHandle, ToastPosition } from './feedback/feedback.service';
import { callSheet, SAMPLE_SHEET } from './feedback/sheets';
import { lazyService } from './lazy-service';
import { LocationPermissionService } from './position/location-permission.service';
import { Logger } from './logger.service';
import { NetworkWatchService } from './feedback/network-watch.service';
import { PhotoService } from './photo/photo.service';
import type { UpdateOfferService } from './update/update-offer.service';

export type {
  LoadingHandle,
  ToastPosition,
  TransportFailureLike,
} from './feedback/feedback.service';

/**
 * The app's one front to the screen's feedback (loading overlay, toasts, alerts, request
 * failures: `FeedbackService`), the host tests, the network watch (`NetworkWatchService`),
 * the phone's facilities, the app update (`UpdateOfferService`) and other apps
 * (`AppLaunchService`). What only later screens use is made at its first use; the update and
 * other-app services are also fetched then.
 */
@Injectable({ providedIn: 'root' })
export class NativeService {
  private readonly feedback = inject(FeedbackService);
  private readonly platform = inject(PlatformPort);
  private readonly logger = inject(Logger);
  /** For the services and facilities made on first use: most runs never need them. */
  private readonly injector = inject(Injector);
  private readonly use = <T>(token: ProviderToken<T>): T => this.injector.get(token);

  /** Camera settings a caller's settings replace field by field. */
  static readonly CAMERA_DEFAULTS: Readonly<CameraSettings> = PhotoService.CAMERA_DEFAULTS;
  /** Album-picker settings a caller's settings replace field by field. */
  static readonly ALBUM_DEFAULTS: Readonly<AlbumSettings> = PhotoService.ALBUM_DEFAULTS;

  // Feedback

  /** Holds the loading overlay until `hideLoading(handle)` or 60000 ms; the newest holder's text shows. */
  showLoading(content = ''): LoadingHandle {
    return this.feedback.showLoading(content);
  }

  /** Lets go of the caller's hold; the overlay goes when nobody holds it any more. */
  hideLoading(handle: LoadingHandle): void {
    this.feedback.hideLoading(handle);
  }

  /** A toast: no arguments read "操作完成", an empty message "服务器异常，请联系管理员". */
  showToast(...args: [message?: string | null, duration?: number, position?: ToastPosition]): void {
    this.feedback.showToast(...args);
  }

  /** The server's `message` of an accepted action, 3000 ms at the top unless told; an empty one shows nothing. */
  showSuccessToast(message: unknown, duration?: number, position?: ToastPosition): void {
    this.feedback.showSuccessToast(message, duration, position);
  }

  /** An alert with the one button "确定". */
  alert(message?: string, title?: string): void {
    this.feedback.alert(message, title);
  }

  /** Toasts the text for a failed request by its kind; for any other failure the caller's `message`. */
  httpErrorAlert(error?: unknown, message?: string): void {
    this.feedback.httpErrorAlert(error, message);
  }

  /** A sample action sheet whose choices only reach the console. */
  presentActionSheet(): void {
    this.feedback.presentActionSheet(SAMPLE_SHEET);
  }

  /**
   * Kept for the pages that call it when first loaded (element, events, renderer, the
   * footer's selector, a height defaulting to 65): the footer needs nothing from it.
   */
  setFooterState(
    ...args: [
      elementRef: ElementRef,
      event: EventsService,
      renderer: Renderer2,
      className: string,
      height?: number,
    ]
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
    this.injector
      .get(SystemUiPort)
      .setDefaultStatusBar()
      .catch((err: unknown) => this.logger.log(err, 'statusBarStyleDefault'));
  }

  splashScreenHide(): void {
    this.injector
      .get(SystemUiPort)
      .hideSplash()
      .catch((err: unknown) => this.logger.log(err, 'splashScreenHide'));
  }

  // Network watch

  /** Toasts when the network is lost, and when it comes back slow (2G/3G); one watch however often started. */
  startNetDetect(): void {
    this.use(NetworkWatchService).startNetDetect();
  }

  /** Warns of a 2G or 3G connection; other types only go to the console. */
  showNetworkStatus(): void {
    this.use(NetworkWatchService).showNetworkStatus();
  }

  /** The connection type; off the phone it is always "wifi". */
  getNetworkType(): ConnectionType {
    return this.use(NetworkWatchService).getNetworkType();
  }

  isConnecting(): boolean {
    return this.use(NetworkWatchService).isConnecting();
  }

  /** True at the next return of the network, false at the next loss, whichever comes first. */
  getNetworkStatus(): Promise<boolean> {
    return this.use(NetworkWatchService).getNetworkStatus();
  }

  /** Shows "网络监测中..." for 3000 ms (outside the loading slot), then the connection warning. */
  checkNetwork(): void {
    this.use(NetworkWatchService).checkNetwork();
  }

  // Phone facilities

  /** One photo, taken when subscribed; failures are alerted (a closed camera is not), then it completes empty. */
  getPicture(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.use(PhotoService).getPicture(options);
  }

  /** One photo from the camera, as its file address. */
  getPictureByCamera(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.use(PhotoService).getPictureByCamera(options);
  }

  /** One photo from the album, as its file address. */
  getPictureByPhotoLibrary(options: Partial<CameraSettings> = {}): Observable<string> {
    return this.use(PhotoService).getPictureByPhotoLibrary(options);
  }

  /** Photos picked from the album: file addresses with `destinationType` 1, else data URLs. */
  getMultiplePicture(options: Partial<AlbumSettings> = {}): Observable<string[]> {
    return this.use(PhotoService).getMultiplePicture(options);
  }

  /** The photo at `path` as a data URL; a file that cannot be read fails the result. */
  convertImgToBase64(path: string): Observable<string> {
    return this.use(PhotoService).convertImgToBase64(path);
  }

  /** An address the screen can show a photo's file at. */
  fileDisplayAddress(path: string): string {
    return this.use(PhotoService).fileDisplayAddress(path);
  }

  /** Offers to call `callNumber` in the action sheet "电话拨打"; an empty number is alerted. */
  callNumberEvent(callNumber: string | number | null | undefined): void {
    // A number with nothing dialable in it ("暂无", "-") is no number.
    if (
      callNumber === null ||
      callNumber === undefined ||
      dialableNumber(String(callNumber)) === ''
    ) {
      this.feedback.alert('手机号码不能为空');
      return;
    }
    const phoneNumber = String(callNumber);
    this.feedback.presentActionSheet(
      callSheet(
        phoneNumber,
        () =>
          void this.use(DialerPort)
            .dial(phoneNumber)
            .then(
              () => console.info('拨号已启动'),
              (err: unknown) => console.warn('拨号失败', err),
            ),
      ),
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
    return this.use(LocationPermissionService).whenSettled(trace);
  }

  /**
   * One fix per subscription: the fix, or in its place the service's failure value (after
   * which continuous positioning is stopped). Off the phone nothing comes.
   */
  getLocation(): Observable<LocationReading> {
    return new Observable<LocationReading>((subscriber) => {
      if (!this.isAndroid() && !this.isIos()) return;
      this.use(BMapService)
        .getPosition()
        .then(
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
    this.use(BMapService)
      .getPosition()
      .then(
        (fix) => console.info('NativeService定位结果：', fix),
        (err: unknown) => {
          console.warn('定位错误：', err);
          this.stopLocationUpdatingLocation();
        },
      );
  }

  /** One fix on any host; nothing when it fails. */
  getUserLocation(): Observable<LocationFix> {
    return defer(() => this.use(BMapService).getPosition()).pipe(catchError(() => EMPTY));
  }

  startUpdatingLocation(result: (fix: LocationFix) => void, distance: number): void {
    this.use(BMapService).startUpdatingLocation(result, distance);
  }

  stopLocationUpdatingLocation(): void {
    this.use(BMapService).stopLocationUpdatingLocation();
  }

  /** Whole metres between two points given in degrees, latitude first. */
  getDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return this.use(BMapService).getDistance(lat1, lng1, lat2, lng2);
  }

  // App update and other apps

  /** On a phone, offers the release when the installed version name is lower. */
  detectionUpgrade(): void {
    this.whenLoaded(this.updates(), (u) => u.detectionUpgrade(), 'detectionUpgrade');
  }

  /** On a phone, offers the release when the installed version code is lower. */
  checkIsUpdateApp(): void {
    this.whenLoaded(this.updates(), (u) => u.checkIsUpdateApp(), 'checkIsUpdateApp');
  }

  /** iOS: the release's download page; Android: the package, downloaded and installed. */
  downloadApp(record: VersionRecord): void {
    this.whenLoaded(this.updates(), (u) => u.downloadApp(record), 'downloadApp');
  }

  downloadAndroidApp(record: VersionRecord): void {
    this.whenLoaded(this.updates(), (u) => u.downloadAndroidApp(record), 'downloadAndroidApp');
  }

  /** Android: the app's updater; elsewhere the download page. */
  updateApp(record: VersionRecord): void {
    this.whenLoaded(this.updates(), (u) => u.updateApp(record), 'updateApp');
  }

  /** Shows a web page in the browser view. */
  openUrlByBrowser(url: string): void {
    this.whenLoaded(this.launcher(), (l) => l.openUrlByBrowser(url), 'openUrlByBrowser');
  }

  /** Turn-by-turn navigation (`type` 0 real, 1 simulated), started when subscribed. */
  navigation(
    startPoint: RoutePoint,
    endPoint: RoutePoint,
    type?: NavigationMode,
  ): Observable<string> {
    return defer(() => this.launcher()).pipe(
      switchMap((l) => l.navigation(startPoint, endPoint, type)),
    );
  }

  /** Offers directions to `address` in the Baidu Maps app. */
  openThirdMapApp(address: string | null | undefined): void {
    this.whenLoaded(this.launcher(), (l) => l.openThirdMapApp(address), 'openThirdMapApp');
  }

  startAndroidAPP(scheme: string, uri: string): void {
    this.whenLoaded(this.launcher(), (l) => l.startAndroidAPP(scheme, uri), 'startAndroidAPP');
  }

  startIosAPP(scheme: string, uri: string): void {
    this.whenLoaded(this.launcher(), (l) => l.startIosAPP(scheme, uri), 'startIosAPP');
  }

  checkInstallApp(scheme: string, installed: () => void, notInstalled: () => void): void {
    this.whenLoaded(
      this.launcher(),
      (l) => l.checkInstallApp(scheme, installed, notInstalled),
      'checkInstallApp',
    );
  }

  private readonly updates = lazyService<UpdateOfferService>(() =>
    import('./update/update-offer.service').then((m) => m.UpdateOfferService),
  );

  private readonly launcher = lazyService<AppLaunchService>(() =>
    import('./other-apps/app-launch.service').then((m) => m.AppLaunchService),
  );

  /** Runs `use` once the service is fetched; a fetch that fails only reaches the log. */
  private whenLoaded<T>(service: Promise<T>, use: (service: T) => void, action: string): void {
    service.then(use).catch((err: unknown) => this.logger.log(err, action));
  }

  private appInfoField(pick: (info: AppInfo) => string, action: string): Observable<string> {
    return defer(() => this.use(AppInfoPort).getInfo()).pipe(
      map(pick),
      catchError((err: unknown) => {
        this.logger.log(err, action);
        return EMPTY;
      }),
    );
  }
}
