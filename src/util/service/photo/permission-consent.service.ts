import { inject, Injectable } from '@angular/core';

import { constantsStatic } from '../../constants/constants';
import { Url } from '../../constants/url';
import { StoragePermissionPort } from '../../platform/storage-permission.port';
import { NativeService } from '../native.service';
import { RequestService } from '../request/request.service';
import { LazyAlertController } from '../feedback/overlay-controllers';

/** What a use of the flow sends, which flag it keeps and what it tells the user. */
export interface ConsentUse {
  readonly isPsOrFile: 'Photo' | 'File';
  /** The flag of the sign-in state that says the consent is on record. */
  readonly flag: 'isAppPhotoRight' | 'isAppFileRight';
  /** Alert text while the storage permission is missing. */
  readonly missingText: string;
  /** Alert text while the permission is held but the consent not on record. */
  readonly flagText: string;
}

const PHOTO_TEXT =
  '为了帮助您使用上传图片的功能，APP需要获取您设备的相册权限。如果您不同意APP获取该权限，则您将无法上传图片，但可以点击按钮进行操作。';
const UPDATE_TEXT =
  '为了向您提供更新版本的服务，APP需要获取您设备的存储权限以保存更新安装包。如果您不同意APP为更新目的获取该权限，可能会影响APP内部分或全部功能的正常运行。您可以随时通过点击“个人信息-当前版本”授权存储权限并进行版本更新';

/** The photo picker's use: before any photo is added. */
export const PHOTO_CONSENT: ConsentUse = {
  isPsOrFile: 'Photo',
  flag: 'isAppPhotoRight',
  missingText: PHOTO_TEXT,
  flagText: PHOTO_TEXT,
};

/** The task hub's and the personal centre's use: before the update check. */
export const UPDATE_CONSENT: ConsentUse = {
  isPsOrFile: 'File',
  flag: 'isAppFileRight',
  missingText: UPDATE_TEXT,
  flagText: `${UPDATE_TEXT}。`,
};

export const PERMISSION_REFUSED_TEXT =
  '您拒绝了文件读取权限,如需使用，请去应用管理中对Quorvel进行授权';

/** The page or component that runs the flow keeps the last known permission state here. */
export interface WriteAccessHolder {
  hasWriteAccess: boolean;
}

/**
 * Makes sure the storage permission is held and the user's consent is on record on the
 * server before the app uses the phone's storage for them. Runs only on an Android phone.
 *
 * ```ts
 * if (await this.consent.initApp(PHOTO_CONSENT, this)) this.updatePhoto();
 * ```
 */
@Injectable({ providedIn: 'root' })
export class PermissionConsentFlow {
  private readonly native = inject(NativeService);
  private readonly request = inject(RequestService);
  private readonly permission = inject(StoragePermissionPort);
  private readonly alertCtrl = inject(LazyAlertController);

  /**
   * Runs the flow for `use`; resolves with true when the caller may go on with its
   * continuation, false when the flow ended (the user has been told where there is
   * something to tell).
   */
  async initApp(use: ConsentUse, holder: WriteAccessHolder): Promise<boolean> {
    if (!this.native.isAndroid()) return false;
    let held: boolean;
    try {
      held = await this.permission.isGranted();
    } catch {
      return false;
    }
    holder.hasWriteAccess = held;
    // Only the exact "N" asks: "Y", empty or missing count as consent given.
    if (held && constantsStatic[use.flag] !== 'N') return true;

    if (!(await this.askConsent(held ? use.flagText : use.missingText))) return false;
    if (!held) {
      const granted = await this.getPrmissions(holder);
      if (granted === undefined) return false;
      if (!granted) {
        this.native.showToast(PERMISSION_REFUSED_TEXT, 3000, 'middle');
        return false;
      }
    }
    if (!(await this.saveAppFile('Y', use.isPsOrFile))) return false;
    constantsStatic[use.flag] = 'Y';
    return true;
  }

  /**
   * Asks the phone for the permission and records the answer in `holder`. Resolves with
   * whether it is held now, or undefined when the request could not be made.
   */
  async getPrmissions(holder: WriteAccessHolder): Promise<boolean | undefined> {
    try {
      const granted = await this.permission.request();
      holder.hasWriteAccess = granted;
      return granted;
    } catch {
      return undefined;
    }
  }

  /**
   * Sends the consent record. True when the server accepted it; a refusal shows nothing,
   * a transport failure the transport-error toast.
   */
  async saveAppFile(isAppFileRight: 'Y', isPsOrFile: ConsentUse['isPsOrFile']): Promise<boolean> {
    const res = await this.request.send(
      Url.getAppFileRight,
      { isAppFileRight, isPsOrFile, driverTel: constantsStatic.driverTel },
      { onRefused: () => true },
    );
    return res !== undefined;
  }

  /** Checks the permission again and asks for it when missing, without anybody waiting for the answer. */
  checkPermissions(holder: WriteAccessHolder): void {
    void (async () => {
      let held = false;
      try {
        held = await this.permission.isGranted();
        holder.hasWriteAccess = held;
      } catch {
        // Cannot tell: ask all the same.
      }
      if (!held) await this.getPrmissions(holder);
    })();
  }

  private async askConsent(message: string): Promise<boolean> {
    try {
      const alert = await this.alertCtrl.create({
        header: '温馨提醒',
        message,
        buttons: [
          { text: '不同意', role: 'cancel' },
          { text: '同意', role: 'confirm' },
        ],
      });
      await alert.present();
      return (await alert.onDidDismiss()).role === 'confirm';
    } catch {
      return false;
    }
  }
}
