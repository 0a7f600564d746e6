import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular';

import { AppInfoPort } from '../util/platform/app-info.port';
import { AppLauncherPort } from '../util/platform/app-launcher.port';
import { CameraPort } from '../util/platform/camera.port';
import { DialerPort } from '../util/platform/dialer.port';
import { FileDownloadPort } from '../util/platform/file-download.port';
import { InAppBrowserPort } from '../util/platform/in-app-browser.port';
import { LocationPermissionPort } from '../util/platform/location-permission.port';
import { LocationServicePort } from '../util/platform/location-service.port';
import { MapNavigationPort } from '../util/platform/map-navigation.port';
import { NetworkPort } from '../util/platform/network.port';
import { PackageInstallerPort } from '../util/platform/package-installer.port';
import { PhotoFilePort } from '../util/platform/photo-file.port';
import { HostKind, PlatformPort } from '../util/platform/platform.port';
import { SystemUiPort } from '../util/platform/system-ui.port';
import { AppUpdateService, UPDATE_SOURCES } from '../util/service/update/app-update.service';
import { Logger } from '../util/service/logger.service';
import { NativeService } from '../util/service/native.service';
import { AppLauncherDouble } from './doubles/app-launcher.double';
import { FileDownloadDouble } from './doubles/file-download.double';
import { InAppBrowserDouble } from './doubles/in-app-browser.double';
import { MapNavigationDouble } from './doubles/map-navigation.double';
import { NetworkDouble } from './doubles/network.double';
import { PackageInstallerDouble } from './doubles/package-installer.double';
import { SystemUiDouble } from './doubles/system-ui.double';
import { FakeOverlay, FakeOverlayControllers } from './overlay-controllers.test-support';
import { flushMicrotasks } from './overlay-controllers.test-support';

// The NativeService of the update and other-app tests: its update, download, browser, map and
// launcher facilities are doubles, its overlays fakes.

export interface Button {
  text: string;
  role?: string;
  handler?: () => void;
}

export interface OverlayOptions {
  header: string;
  subHeader?: string;
  message?: string;
  backdropDismiss?: boolean;
  buttons: (string | Button)[];
}

export function setUp(kind: HostKind = 'android') {
  const controllers = new FakeOverlayControllers();
  const sheets: FakeOverlay<OverlayOptions>[] = [];
  const logger = { log: vi.fn(), httpLog: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      ...controllers.providers(),
      {
        provide: ActionSheetController,
        useValue: {
          create: async (options: OverlayOptions) => {
            const sheet = new FakeOverlay(options);
            sheets.push(sheet);
            return sheet;
          },
        },
      },
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      { provide: NetworkPort, useClass: NetworkDouble },
      { provide: Logger, useValue: logger },
      {
        provide: AppInfoPort,
        useValue: {
          getInfo: () =>
            Promise.resolve({ version: '1.2.8', build: '10208', id: 'com.tellovan.driver' }),
        },
      },
      { provide: FileDownloadPort, useClass: FileDownloadDouble },
      { provide: PackageInstallerPort, useClass: PackageInstallerDouble },
      { provide: InAppBrowserPort, useClass: InAppBrowserDouble },
      { provide: MapNavigationPort, useClass: MapNavigationDouble },
      { provide: AppLauncherPort, useClass: AppLauncherDouble },
      { provide: SystemUiPort, useClass: SystemUiDouble },
      // Facilities the service holds that these operations never reach.
      ...[CameraPort, PhotoFilePort, DialerPort, LocationPermissionPort, LocationServicePort].map(
        (provide) => ({
          provide,
          useValue: {},
        }),
      ),
      {
        provide: UPDATE_SOURCES,
        useValue: ['https://update.example/', 'https://download.example/'],
      },
    ],
  });
  const native = TestBed.inject(NativeService);
  const http = TestBed.inject(HttpTestingController);
  const recordUrl = TestBed.inject(AppUpdateService).versionRecordAddress();
  const alerts = () => controllers.alerts as unknown as FakeOverlay<OverlayOptions>[];
  return {
    native,
    http,
    recordUrl,
    controllers,
    sheets,
    logger,
    alerts,
    alertTexts: () => alerts().map((a) => a.options.message),
    toasts: () =>
      controllers.toasts.map((t) => [t.options.message, t.options.duration, t.options.position]),
    download: TestBed.inject(FileDownloadPort) as FileDownloadDouble,
    installer: TestBed.inject(PackageInstallerPort) as PackageInstallerDouble,
    browser: TestBed.inject(InAppBrowserPort) as InAppBrowserDouble,
    navigator: TestBed.inject(MapNavigationPort) as MapNavigationDouble,
    launcher: TestBed.inject(AppLauncherPort) as AppLauncherDouble,
    systemUi: TestBed.inject(SystemUiPort) as SystemUiDouble,
  };
}

export type Setup = ReturnType<typeof setUp>;

export function tap(overlay: FakeOverlay<OverlayOptions> | undefined, text: string): void {
  const button = overlay?.options.buttons.find(
    (b): b is Button => typeof b !== 'string' && b.text === text,
  );
  expect(button, `button ${text}`).toBeDefined();
  button?.handler?.();
}

/** Lets the services that NativeService fetches at their first use arrive, then their promises run. */
export async function settle(): Promise<void> {
  await Promise.all([
    import('../util/service/update/update-offer.service'),
    import('../util/service/other-apps/app-launch.service'),
  ]);
  await new Promise((resolve) => setTimeout(resolve, 0));
  await flushMicrotasks();
}
