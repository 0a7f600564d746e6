import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { AppInfoPort } from './app-info.port';
import { deferredAdapter } from './deferred-adapter';
import { BackKeyPort } from './back-key.port';
import { CapacitorBackKey } from './device/capacitor-back-key';
import { CapacitorKeyboard } from './device/capacitor-keyboard';
import { CapacitorSystemUi } from './device/capacitor-system-ui';
import { KeyboardPort } from './keyboard.port';
import { SystemUiPort } from './system-ui.port';
import { BarcodeScannerPort } from './barcode-scanner.port';
import { CameraPort } from './camera.port';
import { CapacitorKeyValueStore } from './device/capacitor-key-value-store';
import { DeferredLocationService } from './device/deferred-location-service';
import { CapacitorPhotoFile } from './device/capacitor-photo-file';
import { DialerPort } from './dialer.port';
import { KeyValueStorePort } from './key-value-store.port';
import { LocationPermissionPort } from './location-permission.port';
import { LocationServicePort } from './location-service.port';
import { PhotoFilePort } from './photo-file.port';
import { CapacitorNetwork } from './device/capacitor-network';
import { CapacitorPlatform } from './device/capacitor-platform';
import { DeferredBarcodeScanner } from './device/deferred-barcode-scanner';
import { NetworkPort } from './network.port';
import { PlatformPort } from './platform.port';
import { GalleryPort } from './gallery.port';
import { MessageBoxPort } from './message-box.port';
import { StoragePermissionPort } from './storage-permission.port';
import { WebMessageBox } from './web/web-message-box';
import { AppLauncherPort } from './app-launcher.port';
import { FileDownloadPort } from './file-download.port';
import { InAppBrowserPort } from './in-app-browser.port';
import { MapNavigationPort } from './map-navigation.port';
import { PackageInstallerPort } from './package-installer.port';
import { WindowInAppBrowser } from './web/window-in-app-browser';
import { OneShotScannerPort } from './one-shot-scanner.port';

/**
 * Device adapters of the phone facilities, one per port; those the sign-in screen never uses
 * are fetched at their first call. The browser-test build replaces
 * this file with src/testing/platform.providers.e2e.ts, which provides doubles instead.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PlatformPort, useClass: CapacitorPlatform },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: BackKeyPort, useClass: CapacitorBackKey },
    { provide: KeyboardPort, useClass: CapacitorKeyboard },
    { provide: SystemUiPort, useClass: CapacitorSystemUi },
    deferredAdapter(CameraPort, { takePhoto: true, pickPhotos: true }, () =>
      import('./device/capacitor-camera').then((m) => m.CapacitorCamera),
    ),
    { provide: PhotoFilePort, useClass: CapacitorPhotoFile },
    deferredAdapter(DialerPort, { dial: true }, () =>
      import('./device/capacitor-dialer').then((m) => m.CapacitorDialer),
    ),
    deferredAdapter(AppInfoPort, { getInfo: true }, () =>
      import('./device/capacitor-app-info').then((m) => m.CapacitorAppInfo),
    ),
    deferredAdapter(LocationPermissionPort, { isGranted: true, request: true }, () =>
      import('./device/capacitor-location-permission').then((m) => m.CapacitorLocationPermission),
    ),
    { provide: LocationServicePort, useClass: DeferredLocationService },
    { provide: KeyValueStorePort, useClass: CapacitorKeyValueStore },
    deferredAdapter(StoragePermissionPort, { isGranted: true, request: true }, () =>
      import('./device/capacitor-storage-permission').then((m) => m.CapacitorStoragePermission),
    ),
    deferredAdapter(GalleryPort, { savePng: true }, () =>
      import('./device/capacitor-gallery').then((m) => m.CapacitorGallery),
    ),
    { provide: MessageBoxPort, useClass: WebMessageBox },
    deferredAdapter(FileDownloadPort, { download: true }, () =>
      import('./device/capacitor-file-download').then((m) => m.CapacitorFileDownload),
    ),
    deferredAdapter(PackageInstallerPort, { install: true }, () =>
      import('./device/file-opener-package-installer').then((m) => m.FileOpenerPackageInstaller),
    ),
    { provide: InAppBrowserPort, useClass: WindowInAppBrowser },
    deferredAdapter(MapNavigationPort, { navigate: true }, () =>
      import('./device/autonavi-map-navigation').then((m) => m.AutonaviMapNavigation),
    ),
    deferredAdapter(
      AppLauncherPort,
      { isInstalled: true, openUri: true, startActivity: true },
      () => import('./device/capacitor-app-launcher').then((m) => m.CapacitorAppLauncher),
    ),
    deferredAdapter(OneShotScannerPort, { prepare: true, scanOnce: true }, () =>
      import('./device/mlkit-one-shot-scanner').then((m) => m.MlkitOneShotScanner),
    ),
    { provide: BarcodeScannerPort, useClass: DeferredBarcodeScanner },
  ]);
}
