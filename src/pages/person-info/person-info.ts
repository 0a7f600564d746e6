import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton, IonContent, IonItem, IonLabel, IonList } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { AppUpdateService, UPDATE_CURRENT } from '../../util/service/update/app-update.service';
import { Logger } from '../../util/service/logger.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import {
  PermissionConsentFlow,
  UPDATE_CONSENT,
  WriteAccessHolder,
} from '../../util/service/photo/permission-consent.service';
import { SignOutService } from '../../util/service/session/sign-out.service';
import { DETECTION_UPGRADE_TYPE, personMenu, PersonMenuRow } from './person-menu';

/**
 * Whether the login answer's version is above the built-in one. Compared as numbers; a
 * missing, empty or non-numeric value is never higher.
 */
export function serverVersionIsNewer(fromServer: unknown): boolean {
  const text =
    typeof fromServer === 'number'
      ? String(fromServer)
      : typeof fromServer === 'string'
        ? fromServer.trim()
        : '';
  if (text === '') return false;
  const server = Number(text);
  return Number.isFinite(server) && constantsStatic.appVersion < server;
}

/**
 * The personal centre, root page of the tab "个人信息": the rows the signed-in role holds
 * in this edition, the installed version with the manual update check, and logout.
 */
@Component({
  selector: 'page-person-info',
  templateUrl: './person-info.html',
  styleUrl: './person-info.scss',
  imports: [PAGE_HEADER, IonContent, IonList, IonItem, IonLabel, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PersonInfoPage implements WriteAccessHolder {
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly consent = inject(PermissionConsentFlow);
  private readonly updates = inject(AppUpdateService);
  private readonly signOut = inject(SignOutService);
  private readonly logger = inject(Logger);

  /** The role of the sign-in this page was made for. */
  private readonly role = constantsStatic.appType;
  protected readonly menuList = signal<PersonMenuRow[]>(personMenu(this.role));
  protected readonly isAndroid = this.native.isAndroid();
  /** Set at the tap on "退出登录"; the button stays disabled. */
  protected readonly isOnclick = signal(false);
  /** The consent flow's last reading of the storage permission. */
  hasWriteAccess = false;

  constructor() {
    if (!this.native.isWx()) {
      // A failing version facility completes without a value: no version row then.
      this.native
        .getVersionNumber()
        .pipe(takeUntilDestroyed(inject(DestroyRef)))
        .subscribe((version) => this.menuList.set(personMenu(this.role, version)));
    }
  }

  protected hasArrow(row: PersonMenuRow): boolean {
    return row.type !== DETECTION_UPGRADE_TYPE || this.isAndroid;
  }

  protected toPage(url: PersonMenuRow['url'], type: PersonMenuRow['type']): void {
    if (type === DETECTION_UPGRADE_TYPE) {
      if (!serverVersionIsNewer(constantsStatic.appVersionFromServer)) {
        this.native.showToast('当前是最新版本', 3000, 'top');
      } else if (this.isAndroid) {
        void this.initApp();
      }
      return;
    }
    if (url !== '') void this.nav.push(url);
  }

  /** The manual update check, behind the storage consent. */
  async initApp(): Promise<void> {
    if (!(await this.consent.initApp(UPDATE_CONSENT, this))) return;
    try {
      const result = await this.updates.runUpdater(this.updates.manifestAddress());
      if (result.code === UPDATE_CURRENT) this.native.showToast('当前是最新版本', 3000, 'top');
    } catch (err) {
      this.logger.log(err, 'runUpdater');
      this.native.showToast('没有检查到新版本', 3000, 'top');
    }
  }

  protected logout(): void {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    this.signOut.logout();
  }
}
