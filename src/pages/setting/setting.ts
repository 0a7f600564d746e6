import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import {
  constantsStatic,
  PROBE_LOGIN,
  SERVER_PRESETS,
  variable,
} from '../../util/constants/constants';
import { signInFields, SignInFields } from '../../util/constants/records';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { StackBackButton } from '../../components/stack-back-button/stack-back-button';
import { HttpService } from '../../util/service/http.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { Utils } from '../../util/utils/utils';

/**
 * The base address the app started with. Taken when this start-bundle module loads,
 * before this screen (the only writer) can have changed it.
 */
const BUILT_IN_BASE_ADDRESS = variable.APP_SERVE_URL_BUSINESS;

/** Only an absolute web address is probed; anything else would go to the current server. */
const WEB_ADDRESS = /^https?:\/\//;

/**
 * The probe: a sign-in the backend refuses, to learn whether a backend answers at all.
 * It carries no session key: that must not travel to an address someone has just typed.
 */
interface ProbeRequest extends SignInFields {
  projectType: string;
  appVersion: number;
}

/** One preset row. */
interface ServerPreset {
  readonly label: string;
  readonly address: string;
}

/**
 * The hidden server-address screen. It adopts an address, in memory only, once a probe
 * sign-in there has drawn a JSON answer, and then starts afresh on the sign-in screen.
 */
@Component({
  selector: 'page-setting',
  templateUrl: './setting.html',
  styleUrl: './setting.scss',
  imports: [
    FormsModule,
    IonHeader,
    IonToolbar,
    IonButtons,
    StackBackButton,
    IonTitle,
    IonContent,
    IonInput,
    IonList,
    IonItem,
    IonLabel,
    IonNote,
    IonFooter,
    IonButton,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingPage {
  private readonly http = inject(HttpService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);

  protected readonly appServeUrlBusiness = signal(variable.APP_SERVE_URL_BUSINESS);
  protected readonly presets: readonly ServerPreset[] = [
    { label: '测试环境', address: SERVER_PRESETS.test },
    { label: 'UAT环境', address: SERVER_PRESETS.uat },
    { label: '生产环境', address: SERVER_PRESETS.production },
  ];

  protected setServeUrl(address: string): void {
    this.appServeUrlBusiness.set(address);
  }

  async saveSetting(): Promise<void> {
    const address = this.appServeUrlBusiness();
    if (Utils.isEmpty(address)) {
      this.appServeUrlBusiness.set(BUILT_IN_BASE_ADDRESS);
      this.native.showToast('业务地址为空,系统自动填充默认值！', 3000, 'middle');
      return;
    }
    if (!WEB_ADDRESS.test(address)) {
      this.native.showToast('地址错误！', 3000, 'middle');
      return;
    }
    const probe: ProbeRequest = {
      ...signInFields(PROBE_LOGIN.userLogin, PROBE_LOGIN.password),
      projectType: mbp.PROJECT_TYPE,
      appVersion: constantsStatic.appVersion,
    };
    try {
      // Any JSON answer proves a backend, a refused sign-in included.
      await this.http.sendHttpPostWithServerHeader(
        address + Url.TmsAppUserLogin,
        this.http.handleParams('data', JSON.stringify(probe)),
      );
    } catch (err) {
      this.native.showToast('地址错误！' + String(err), 3000, 'middle');
      return;
    }
    this.native.showToast('保存成功！', 3000, 'middle');
    variable.APP_SERVE_URL_BUSINESS = address;
    await this.nav.setRoot('LoginPage');
  }
}
