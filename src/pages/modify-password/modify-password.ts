import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController, IonButton, IonContent, IonList } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { PasswordFieldComponent } from '../../components/password-field/password-field';
import { AppType, constantsStatic } from '../../util/constants/constants';
import { driverFields, orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { askConfirm } from '../../util/service/feedback/confirm-alert';
import { NativeService } from '../../util/service/native.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import { SignOutService } from '../../util/service/session/sign-out.service';
import { passwordCheckFailure } from './password-checks';

/** The driver's change, keys in the order the backend reads them. */
interface DriverPasswordRequest {
  driverCode?: string;
  driverTel?: string;
  oldPassword?: string;
  newPassword?: string;
  orgId?: string;
}

/** The operator's change, keys in the order the backend reads them. */
interface OperatorPasswordRequest {
  userLogin?: string;
  oldPassword?: string;
  newPassword?: string;
  orgId?: string;
}

/**
 * The password change of both roles: three inputs checked here in a fixed order, then a
 * driver confirms and is logged out after the change, an operator goes back signed in.
 * The passwords live in the inputs only: never logged, emptied when the page is left.
 */
@Component({
  selector: 'page-modify-password',
  templateUrl: './modify-password.html',
  styleUrl: './modify-password.scss',
  imports: [PAGE_HEADER, PasswordFieldComponent, IonContent, IonList, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ModifyPasswordPage {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly page = pagePresence();
  private readonly alertCtrl = inject(AlertController);
  private readonly signOut = inject(SignOutService);

  protected readonly oldPassWord = signal<string | undefined>(undefined);
  protected readonly newPassWord = signal<string | undefined>(undefined);
  protected readonly confirmNewPassWord = signal<string | undefined>(undefined);
  /** From the tap on "确认" until the checks fail, the driver declines, or the change is refused or fails. */
  protected readonly isOnclick = signal(false);

  ionViewWillLeave(): void {
    this.oldPassWord.set(undefined);
    this.newPassWord.set(undefined);
    this.confirmNewPassWord.set(undefined);
  }

  protected async modifyPw(): Promise<void> {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    const failure = passwordCheckFailure({
      oldPassWord: this.oldPassWord(),
      newPassWord: this.newPassWord(),
      confirmNewPassWord: this.confirmNewPassWord(),
    });
    if (failure !== undefined) {
      this.native.showToast(failure, 3000, 'bottom');
      this.isOnclick.set(false);
      return;
    }
    if (constantsStatic.appType === AppType.Driver) {
      if (await this.confirmed()) await this.updateDevicePwd();
      else this.isOnclick.set(false);
    } else {
      await this.updateUserPwd();
    }
  }

  /** The driver's change; on success the server's text and the logout. */
  private async updateDevicePwd(): Promise<void> {
    const { driverCode, driverTel } = driverFields();
    const body: DriverPasswordRequest = {
      driverCode,
      driverTel,
      oldPassword: this.oldPassWord(),
      newPassword: this.newPassWord(),
      orgId: orgId(),
    };
    const res = await this.request.send(Url.updatePassword, body, {
      toastPosition: 'bottom',
      busy: this.isOnclick,
    });
    if (!res) return;
    this.native.showSuccessToast(res.message, 3000, 'bottom');
    this.signOut.logout();
  }

  /** The operator's change; on success the server's text and back, still signed in. */
  private async updateUserPwd(): Promise<void> {
    const body: OperatorPasswordRequest = {
      userLogin: constantsStatic.username,
      oldPassword: this.oldPassWord(),
      newPassword: this.newPassWord(),
      orgId: orgId(),
    };
    const res = await this.request.send(Url.updateOperatePassword, body, {
      toastPosition: 'bottom',
      busy: this.isOnclick,
    });
    if (!res) return;
    this.native.showSuccessToast(res.message, 3000, 'bottom');
    await this.page.back();
  }

  /** The driver's confirmation; only "确定" confirms, however often it is tapped. */
  private confirmed(): Promise<boolean> {
    return askConfirm(this.alertCtrl, {
      header: '重要提醒',
      message: '修改密码后需立即重新登录，请确认',
      buttons: [
        { text: '确定', role: 'confirm' },
        { text: '取消', role: 'cancel' },
      ],
    });
  }
}
