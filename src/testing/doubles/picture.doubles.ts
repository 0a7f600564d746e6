import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideEnvironmentInitializer,
} from '@angular/core';

import { GalleryPort } from '../../util/platform/gallery.port';
import { MessageBoxPort } from '../../util/platform/message-box.port';
import { StoragePermissionPort } from '../../util/platform/storage-permission.port';
import { GalleryDouble } from './gallery.double';
import { MessageBoxDouble } from './message-box.double';
import { StoragePermissionDouble } from './storage-permission.double';

/**
 * Doubles of the storage permission, the gallery and the message box, made at start so a
 * test can script them before the picker asks (`window.__e2e.storagePermission`,
 * `gallery`, `messageBox`).
 */
export function providePictureDoubles(): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: StoragePermissionPort, useClass: StoragePermissionDouble },
    { provide: GalleryPort, useClass: GalleryDouble },
    { provide: MessageBoxPort, useClass: MessageBoxDouble },
    provideEnvironmentInitializer(() => {
      inject(StoragePermissionPort);
      inject(GalleryPort);
      inject(MessageBoxPort);
    }),
  ]);
}
