import { ChangeDetectionStrategy, Component, inject, input, signal } from '@angular/core';
import { IonButton, IonContent, IonFooter } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { orgId, userFields } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FeedbackService } from '../../util/service/feedback/feedback.service';
import { NativeService } from '../../util/service/native.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { ShiftReportOrderRecord } from '../class-report/shift-report-order-record';
import { slashed } from '../take-order/take-order-record';
import { StationRecord } from './station-record';

/** The registration, keys in the order the backend reads them. */
interface WorkRegisterRequest {
  orgId?: string;
  jobId: '';
  dispatchNo?: string;
  operationType: '2';
  planVehicleCard?: string;
  planTrailerCode?: string;
  planMainDriver?: string;
  stationCode?: string;
  stationName?: string;
  /** The signed-in user, not the planned driver. */
  executor?: string;
  executionTime: string;
  remark: '';
}

/**
 * One dispatch order of the shift report with its planned vehicle: the driver chooses the
 * station or base where the vehicle stands and saves the registration, then goes back.
 */
@Component({
  selector: 'page-class-report-info',
  templateUrl: './class-report-info.html',
  styleUrl: './class-report-info.scss',
  imports: [PAGE_HEADER, IonContent, IonFooter, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ClassReportInfoPage {
  readonly item = input<ShiftReportOrderRecord>({});

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly feedback = inject(FeedbackService);
  private readonly page = pagePresence();

  protected readonly dialogTitle = '请选择所在场站/基地';
  /**
   * The station chosen, kept as the record itself: the save sends what the field shows,
   * whatever order a later station list comes in.
   */
  protected readonly station = signal<StationRecord | undefined>(undefined);
  protected readonly isOnclick = signal(false);
  /** A station query or dialog is open: another tap on the field waits for it. */
  private choosing = false;

  protected readonly slashed = slashed;

  /** Loads the stations afresh and offers them, the chosen one selected. */
  protected async chooseStation(): Promise<void> {
    if (this.choosing) return;
    this.choosing = true;
    try {
      const out = await this.request.call<unknown>(
        Url.getStationTreeBeans,
        { orgId: orgId() },
        { loading: '加载中...' },
      );
      if (out.kind !== 'ok') return;
      const stations = Utils.rowsOf<StationRecord>(out.res.data);
      const chosen = this.station();
      const selected = chosen
        ? stations.findIndex((s) => s.stationCode === chosen.stationCode)
        : -1;
      const dialog = await this.feedback.presentAlert({
        header: this.dialogTitle,
        inputs: stations.map((s, position) => ({
          type: 'radio' as const,
          label: String(s.stationName ?? ''),
          value: position,
          checked: position === selected,
        })),
        buttons: [
          {
            text: '确定',
            // With no radio selected nothing changes.
            handler: (position: unknown) => {
              const picked = typeof position === 'number' ? stations[position] : undefined;
              if (picked)
                this.station.set({
                  stationCode: picked.stationCode,
                  stationName: picked.stationName,
                });
            },
          },
          { text: '取消', role: 'cancel' },
        ],
      });
      await dialog?.onDidDismiss();
    } finally {
      this.choosing = false;
    }
  }

  protected async save(): Promise<void> {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    const station = this.station();
    if (!station) {
      this.native.showToast('请选择所在场站/基地！', 3000, 'top');
      this.isOnclick.set(false);
      return;
    }
    const item = this.item();
    const body: WorkRegisterRequest = {
      orgId: orgId(),
      jobId: '',
      dispatchNo: item.doNo,
      operationType: '2',
      planVehicleCard: item.vehicleCard,
      planTrailerCode: item.trailerCode,
      planMainDriver: item.driverName,
      stationCode: station.stationCode,
      stationName: station.stationName,
      executor: userFields().driverName,
      executionTime: Utils.dateFormat(new Date(), 'yyyy-MM-dd HH:mm:ss'),
      remark: '',
    };
    const out = await this.request.call(Url.workRegisterHandle, body, {
      loading: '加载中...',
      busy: this.isOnclick,
    });
    // Back without a toast; the list reloads its tab when shown again.
    if (out.kind === 'ok') await this.page.back();
  }
}
