import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import {
  AlertController,
  IonButton,
  IonCheckbox,
  IonContent,
  IonFooter,
  IonItem,
  IonList,
} from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { askConfirm } from '../../util/service/feedback/confirm-alert';
import { NativeService } from '../../util/service/native.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import { SignOutService } from '../../util/service/session/sign-out.service';
import { carrierName, CarrierRow, carrierRows } from './carrier-record';

/** The carrier-list query. */
interface CarrierListRequest {
  driverTel?: string;
}

/** The cancellation, keys in the order the backend reads them. */
interface LogoffRequest {
  driverTel?: string;
  carrierCodes: string[];
}

/** A row's code as the cancellation sends it; none for a row the server sent without one. */
function codeOf(row: CarrierRow): string | undefined {
  const code = row.appCarrierCode;
  return code === undefined || code === null ? undefined : String(code);
}

/**
 * Account cancellation: the driver ticks carriers and, once confirmed, is cancelled with
 * them; the signed-in state then ends on the phone (no logout request goes out). Both
 * requests name the driver by the login name of the sign-in.
 */
@Component({
  selector: 'page-log-off',
  templateUrl: './log-off.html',
  styleUrl: './log-off.scss',
  imports: [PAGE_HEADER, IonContent, IonList, IonItem, IonCheckbox, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LogOffPage {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly page = pagePresence();
  private readonly alertCtrl = inject(AlertController);
  private readonly signOut = inject(SignOutService);

  /** The rows of the last list answer. */
  protected readonly supplierList = signal<CarrierRow[]>([]);
  /** The codes of the ticked rows, in tick order. */
  private selectedArray: string[] = [];
  /** From a tap on "注销" until the alert is declined or the cancellation has ended. */
  protected readonly isOnclick = signal(false);
  protected readonly carrierName = carrierName;

  ionViewWillEnter(): void {
    void this.getDriverMap();
  }

  /** Loads the carriers; the rows come unticked and the selection starts empty. */
  private async getDriverMap(): Promise<void> {
    const body: CarrierListRequest = { driverTel: constantsStatic.driverTel };
    const out = await this.request.call(Url.getCarrierMap, body, { loading: '加载中...' });
    if (out.kind === 'ok') {
      this.supplierList.set(carrierRows(out.res.data));
      this.selectedArray = [];
    } else if (out.kind === 'refused') {
      await this.page.back();
    }
  }

  /** The row's box has changed to `checked`. */
  protected selectMember(row: CarrierRow, checked: boolean): void {
    this.supplierList.update((rows) => rows.map((r) => (r === row ? { ...r, checked } : r)));
    const code = codeOf(row);
    if (code === undefined) return;
    this.selectedArray = checked
      ? [...this.selectedArray, code]
      : this.selectedArray.filter((c) => c !== code);
  }

  protected async confirmLogoff(): Promise<void> {
    if (this.isOnclick()) return;
    if (this.selectedArray.length === 0) {
      this.native.showToast('请选择后再提交', 3000, 'top');
      return;
    }
    this.isOnclick.set(true);
    if (await this.confirmed()) await this.logoffUser();
    else this.isOnclick.set(false);
  }

  /** The cancellation; on success the signed-in state ends here. */
  private async logoffUser(): Promise<void> {
    const body: LogoffRequest = {
      driverTel: constantsStatic.driverTel,
      carrierCodes: [...this.selectedArray],
    };
    const res = await this.request.send(Url.logoffConfirm, body, {
      loading: '加载中...',
      busy: this.isOnclick,
    });
    if (!res) return;
    this.native.showToast('操作成功', 3000, 'top');
    void this.signOut.endSession();
  }

  private confirmed(): Promise<boolean> {
    return askConfirm(this.alertCtrl, {
      header: '重要提醒',
      message: '请确认是否注销当前账号？注销账号后将无法登录并获取对应承运商系统数据',
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确定', role: 'confirm' },
      ],
    });
  }
}
