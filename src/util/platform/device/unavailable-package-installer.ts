import { Injectable } from '@angular/core';

import { PackageIdentity, PackageInstallerPort } from '../package-installer.port';

const UNAVAILABLE = 'The package installer is not available on this host';

/**
 * No installed plugin reads a package's signer or starts the system installer, so this
 * build can never install an update: every call fails, and the update says so.
 */
@Injectable()
export class UnavailablePackageInstaller extends PackageInstallerPort {
  inspect(): Promise<PackageIdentity> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  installedIdentity(): Promise<PackageIdentity> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  install(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
}
