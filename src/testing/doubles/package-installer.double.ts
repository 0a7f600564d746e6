import { Injectable } from '@angular/core';

import { PackageIdentity, PackageInstallerPort } from '../../util/platform/package-installer.port';
import { exposeDouble } from '../e2e-bridge';

const APP: PackageIdentity = { packageName: 'com.tellovan.driver', signers: ['ab:cd:ef:01'] };

/**
 * The package installer (`window.__e2e.installer`). Package files carry the running app's
 * identity unless the test gives one for their path in `packages`; a path it marks
 * `unreadable` is no package. Started installs are recorded in `installed`.
 */
@Injectable()
export class PackageInstallerDouble extends PackageInstallerPort {
  app: PackageIdentity = APP;
  readonly packages = new Map<string, PackageIdentity>();
  readonly unreadable = new Set<string>();
  readonly installed: string[] = [];
  failInstall = false;

  constructor() {
    super();
    exposeDouble('installer', this);
  }

  inspect(path: string): Promise<PackageIdentity> {
    if (this.unreadable.has(path)) return Promise.reject(new Error('Not a package'));
    return Promise.resolve(this.packages.get(path) ?? this.app);
  }

  installedIdentity(): Promise<PackageIdentity> {
    return Promise.resolve(this.app);
  }

  install(path: string): Promise<void> {
    if (this.failInstall) return Promise.reject(new Error('The installer did not start'));
    this.installed.push(path);
    return Promise.resolve();
  }
}
