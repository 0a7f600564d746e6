import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';

import { AppInfoPort } from './app-info.port';
import { BackKeyPort } from './back-key.port';
import { CapacitorBackKey } from './device/capacitor-back-key';
import { CapacitorKeyboard } from './device/capacitor-keyboard';
import { CapacitorSystemUi } from './device/capacitor-system-ui';
import { KeyboardPort } from './keyboard.port';
import { SystemUiPort } from './system-ui.port';
import { BarcodeScannerPort } from './barcode-scanner.port';
import { CameraPort } from './camera.port';
import { CapacitorAppInfo } from './device/capacitor-app-info';
import { CapacitorCamera } from './device/capacitor-camera';
import { CapacitorDialer } from './device/capacitor-dialer';
import { CapacitorKeyValueStore } from './device/capacitor-key-value-store';
import { CapacitorLocationPermission } from './device/capacitor-location-permission';
import { CapacitorLocationService } from './device/capacitor-location-service';
import { CapacitorPhotoFile } from './device/capacitor-photo-file';
import { DialerPort } from './dialer.port';
import { KeyValueStorePort } from './key-value-store.port';
import { LocationPermissionPort } from './location-permission.port';
import { LocationServicePort } from './location-service.port';
import { PhotoFilePort } from './photo-file.port';
import { CapacitorNetwork } from './device/capacitor-network';
import { CapacitorPlatform } from './device/capacitor-platform';
import { MlkitBarcodeScanner } from './device/mlkit-barcode-scanner';
import { NetworkPort } from './network.port';
import { PlatformPort } from './platform.port';
import { WebBarcodeScanner } from './web/web-barcode-scanner';
import { CapacitorGallery } from './device/capacitor-gallery';
import { CapacitorStoragePermission } from './device/capacitor-storage-permission';
import { GalleryPort } from './gallery.port';
import { MessageBoxPort } from './message-box.port';
import { StoragePermissionPort } from './storage-permission.port';
import { WebMessageBox } from './web/web-message-box';
import { AppLauncherPort } from './app-launcher.port';
import { CapacitorAppLauncher } from './device/capacitor-app-launcher';
import { CapacitorFileDownload } from './device/capacitor-file-download';
import { AutonaviMapNavigation } from './device/autonavi-map-navigation';
import { FileOpenerPackageInstaller } from './device/file-opener-package-installer';
import { FileDownloadPort } from './file-download.port';
import { InAppBrowserPort } from './in-app-browser.port';
import { MapNavigationPort } from './map-navigation.port';
import { PackageInstallerPort } from './package-installer.port';
import { WindowInAppBrowser } from './web/window-in-app-browser';
import { REVERSE_GEOCODING } from '../constants/constants';
import { NativeReverseGeocoder } from './device/native-reverse-geocoder';
import { ReverseGeocoderPort } from './reverse-geocoder.port';
import { WebServiceReverseGeocoder } from './web/web-service-reverse-geocoder';
import { MlkitOneShotScanner } from './device/mlkit-one-shot-scanner';
import { OneShotScannerPort } from './one-shot-scanner.port';

/**
 * Device adapters of the phone facilities, one per port. The browser-test build replaces
 * this file with src/testing/platform.providers.e2e.ts, which provides doubles instead.
 */
export function providePlatform(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: PlatformPort, useClass: CapacitorPlatform },
    { provide: NetworkPort, useClass: CapacitorNetwork },
    { provide: BackKeyPort, useClass: CapacitorBackKey },
    { provide: KeyboardPort, useClass: CapacitorKeyboard },
    { provide: SystemUiPort, useClass: CapacitorSystemUi },
    { provide: CameraPort, useClass: CapacitorCamera },
    { provide: PhotoFilePort, useClass: CapacitorPhotoFile },
    { provide: DialerPort, useClass: CapacitorDialer },
    { provide: AppInfoPort, useClass: CapacitorAppInfo },
    { provide: LocationPermissionPort, useClass: CapacitorLocationPermission },
    { provide: LocationServicePort, useClass: CapacitorLocationService },
    // The vendor's web service when the deployment has its key, else the phone's own geocoder.
    { provide: ReverseGeocoderPort, useClass: REVERSE_GEOCODING.key ? WebServiceReverseGeocoder : NativeReverseGeocoder },
    { provide: KeyValueStorePort, useClass: CapacitorKeyValueStore },
    { provide: StoragePermissionPort, useClass: CapacitorStoragePermission },
    { provide: GalleryPort, useClass: CapacitorGallery },
    { provide: MessageBoxPort, useClass: WebMessageBox },
    { provide: FileDownloadPort, useClass: CapacitorFileDownload },
    { provide: PackageInstallerPort, useClass: FileOpenerPackageInstaller },
    { provide: InAppBrowserPort, useClass: WindowInAppBrowser },
    { provide: MapNavigationPort, useClass: AutonaviMapNavigation },
    { provide: AppLauncherPort, useClass: CapacitorAppLauncher },
    { provide: OneShotScannerPort, useClass: MlkitOneShotScanner },
    {
      provide: BarcodeScannerPort,
      useFactory: () =>
        inject(PlatformPort).kind === 'web' ? new WebBarcodeScanner() : new MlkitBarcodeScanner(),
    },
  ]);
}
