import { Injectable } from '@angular/core';

import { PACKAGE_MIME_TYPE, PackageInstallerPort } from '../package-installer.port';

/** The plugin is fetched at its first call, not with the start. */
const plugin = () => import('@capacitor-community/file-opener');

/** Opens a downloaded package with the system installer (`REQUEST_INSTALL_PACKAGES` in the manifest). */
@Injectable()
export class FileOpenerPackageInstaller extends PackageInstallerPort {
  async install(path: string): Promise<void> {
    const { FileOpener } = await plugin();
    await FileOpener.open({
      filePath: path,
      contentType: PACKAGE_MIME_TYPE,
      openWithDefault: true,
    });
  }
}
