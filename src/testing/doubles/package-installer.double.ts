import { Injectable } from '@angular/core';

import { PackageInstallerPort } from '../../util/platform/package-installer.port';
import { exposeDouble } from '../e2e-bridge';

/** The package installer (`window.__e2e.installer`): started installs are recorded in `installed`. */
@Injectable()
export class PackageInstallerDouble extends PackageInstallerPort {
  readonly installed: string[] = [];
  failInstall = false;

  constructor() {
    super();
    exposeDouble('installer', this);
  }

  install(path: string): Promise<void> {
    if (this.failInstall) return Promise.reject(new Error('The installer did not start'));
    this.installed.push(path);
    return Promise.resolve();
  }
}
