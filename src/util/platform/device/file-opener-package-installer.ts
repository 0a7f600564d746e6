import { Injectable } from '@angular/core';
import { FileOpener } from '@capacitor-community/file-opener';

import { PACKAGE_MIME_TYPE, PackageInstallerPort } from '../package-installer.port';

/** Opens a downloaded package with the system installer (`REQUEST_INSTALL_PACKAGES` in the manifest). */
@Injectable()
export class FileOpenerPackageInstaller extends PackageInstallerPort {
  async install(path: string): Promise<void> {
    await FileOpener.open({ filePath: path, contentType: PACKAGE_MIME_TYPE, openWithDefault: true });
  }
}
