import { EnvironmentProviders, makeEnvironmentProviders } from '@angular/core';

import { AppLauncherPort } from '../../util/platform/app-launcher.port';
import { FileDownloadPort } from '../../util/platform/file-download.port';
import { InAppBrowserPort } from '../../util/platform/in-app-browser.port';
import { MapNavigationPort } from '../../util/platform/map-navigation.port';
import { PackageInstallerPort } from '../../util/platform/package-installer.port';
import { AppLauncherDouble } from './app-launcher.double';
import { FileDownloadDouble } from './file-download.double';
import { InAppBrowserDouble } from './in-app-browser.double';
import { MapNavigationDouble } from './map-navigation.double';
import { PackageInstallerDouble } from './package-installer.double';

/**
 * Doubles of the update and map-app facilities: file download, package installer, browser
 * view, turn-by-turn navigation and other apps (`window.__e2e.download`, `installer`,
 * `browser`, `mapNavigation`, `launcher` once first used).
 */
export function provideUpdateAndLaunchDoubles(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: FileDownloadPort, useClass: FileDownloadDouble },
    { provide: PackageInstallerPort, useClass: PackageInstallerDouble },
    { provide: InAppBrowserPort, useClass: InAppBrowserDouble },
    { provide: MapNavigationPort, useClass: MapNavigationDouble },
    { provide: AppLauncherPort, useClass: AppLauncherDouble },
  ]);
}
