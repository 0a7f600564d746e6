import {
  ChangeDetectionStrategy,
  Component,
  computed,
  DestroyRef,
  inject,
  input,
  signal,
} from '@angular/core';
import {
  IonButton,
  IonCard,
  IonContent,
  IonFooter,
  IonSelect,
  IonSelectOption,
  IonTextarea,
} from '@ionic/angular';

import { MinutePickerComponent, shownMinute } from '../../components/minute-picker/minute-picker';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { AbnormalOption, abnormalOptionsOf } from '../../util/constants/abnormal-options';
import { AppType, constantsStatic } from '../../util/constants/constants';
import { LocationFix, PictureRequestBean } from '../../util/constants/records';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { pageAction } from '../../util/service/page/page-action';
import { LocationHost, PositionFixService } from '../../util/service/position/position-fix.service';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { InTransitOrderRecord } from '../on-the-way-feedback-list/in-transit-order-record';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';

/** The exception report as the backend takes it, in its key order. */
interface RegisterAbnormalRequest {
  abnormalTypeCode: string;
  abnormalTypeName: string;
  ebeoEbepNode: string;
  ebeoEbepNodeName: string;
  abnormalTime: string;
  /** Left out until the field has been edited. */
  remark?: string;
  doNo: unknown;
  operator: string;
  etdoNo: unknown;
  etdoVehicleCard: unknown;
  ettpName: unknown;
  ettpTel: unknown;
  ettpNo: unknown;
  orgId: unknown;
  abnormalPictureRequestBeans?: PictureRequestBean[];
}

/** Photos a report carries at most. */
const MAX_REPORT_PHOTOS = 9;

/**
 * Reports one exception on an order on the road: when, at which node, of which type, why,
 * with one to nine photos. Every time it comes to the front it takes a position fix and then
 * loads the options again; a sent report queues a position record and goes back.
 */
@Component({
  selector: 'page-on-the-way-feedback',
  templateUrl: './on-the-way-feedback.html',
  styleUrl: './on-the-way-feedback.scss',
  imports: [
    PAGE_HEADER,
    IonContent,
    IonCard,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonFooter,
    IonButton,
    MinutePickerComponent,
    SelectPicturePage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OnTheWayFeedbackPage implements LocationHost {
  readonly order = input<InTransitOrderRecord>({});

  private readonly request = inject(RequestService);
  private readonly positionFix = inject(PositionFixService);
  private readonly fileRecords = inject(FileRecordsService);
  private readonly destroyRef = inject(DestroyRef);

  /** Written by the position-fix routine; the report itself carries no position. */
  currentLocation?: LocationFix;

  /** The latest time the picker offers: the page's creation, to the minute. */
  protected readonly curdate = Utils.dateFormat(new Date(), 'yyyy-MM-ddTHH:mm');
  /** When it happened: now, until picked. */
  protected readonly exceptionTime = signal(this.curdate);
  protected readonly abnormalTypeList = signal<AbnormalOption[]>([]);
  protected readonly abnormalNodeList = signal<AbnormalOption[]>([]);
  protected readonly abnormalTypeCode = signal<string | undefined>(undefined);
  protected readonly abnormalNodeCode = signal<string | undefined>(undefined);
  /** The reason; undefined until the field is first edited. */
  protected readonly remark = signal<string | undefined>(undefined);
  protected readonly fileObjList = signal<FileObj[]>([]);
  protected readonly isOnclick = signal(false);
  private readonly action = pageAction(this.isOnclick);
  protected readonly maxPhotos = MAX_REPORT_PHOTOS;

  /** The chosen options as the selects show them (a choice stays while its code is offered). */
  private readonly selectedType = computed(() =>
    optionOf(this.abnormalTypeList(), this.abnormalTypeCode()),
  );
  private readonly selectedNode = computed(() =>
    optionOf(this.abnormalNodeList(), this.abnormalNodeCode()),
  );

  /** Counts the entries; an older entry's fix or options come too late to be used. */
  private entry = 0;

  async ionViewDidEnter(): Promise<void> {
    const entry = ++this.entry;
    const fix = await this.positionFix.locateUnderOverlay(this, this.destroyRef);
    if (!fix || entry !== this.entry) return;
    await this.getAbnormalTypeList(entry);
  }

  private async getAbnormalTypeList(entry: number): Promise<void> {
    const out = await this.request.call<unknown>(Url.getAbnormalType, { orgId: orgId() });
    if (entry !== this.entry || out.kind !== 'ok') return;
    const { types, nodes } = abnormalOptionsOf(out.res.data);
    this.abnormalTypeList.set(types);
    this.abnormalNodeList.set(nodes);
  }

  protected chooseType(code: unknown): void {
    this.abnormalTypeCode.set(code === undefined || code === null ? undefined : String(code));
  }

  protected chooseNode(code: unknown): void {
    this.abnormalNodeCode.set(code === undefined || code === null ? undefined : String(code));
  }

  protected editRemark(text: string | null | undefined): void {
    this.remark.set(text ?? '');
  }

  protected async save(): Promise<void> {
    if (!this.action.begin()) return;
    const type = this.selectedType();
    const node = this.selectedNode();
    // The type first, though the node is shown above it.
    const refusal = !type?.typeNameCn
      ? '请选择异常信息！'
      : !node?.typeNameCn
        ? '请选择异常节点！'
        : this.fileObjList().length === 0
          ? '请上传照片！'
          : undefined;
    if (refusal !== undefined || !type || !node) return this.action.refuse(refusal ?? '');
    const body = this.reportOf(type, node);
    const pictures = await this.action.photos(() =>
      this.fileRecords.exceptionPictures(this.fileObjList()),
    );
    if (!pictures) return;
    body.abnormalPictureRequestBeans = pictures;
    await this.onwayExceptionFeedback(body);
  }

  private async onwayExceptionFeedback(body: RegisterAbnormalRequest): Promise<void> {
    // The position follows on its own; the page goes at once.
    await this.action.send(Url.registerAbnormal, body, {
      loading: '加载中...',
      done: 'server',
      position: 'stop',
    });
  }

  /** Fields 1 to 14, from the controls as they show now and the order. */
  private reportOf(type: AbnormalOption, node: AbnormalOption): RegisterAbnormalRequest {
    const order = this.order() ?? {};
    const remark = this.remark();
    return {
      abnormalTypeCode: type.typeCode,
      abnormalTypeName: type.typeNameCn,
      ebeoEbepNode: node.typeCode,
      ebeoEbepNodeName: node.typeNameCn,
      abnormalTime: shownMinute(this.exceptionTime()),
      ...(remark === undefined ? {} : { remark }),
      doNo: order.etdoNo,
      operator: operatorName(),
      etdoNo: order.etdoNo,
      etdoVehicleCard: order.etdoVehicleCard,
      ettpName: order.ettpName,
      ettpTel: order.ettpTel,
      ettpNo: order.ettpNo,
      // The order's organisation, not the user's.
      orgId: order.orgId,
    };
  }
}

function optionOf(
  list: readonly AbnormalOption[],
  code: string | undefined,
): AbnormalOption | undefined {
  return code === undefined ? undefined : list.find((o) => o.typeCode === code);
}

/** Who reports: a driver by name, an operator by the user's display name. */
function operatorName(): string {
  const user = constantsStatic.user;
  const name = constantsStatic.appType === AppType.Driver ? user?.driverName : user?.esusUserNameCn;
  return name === null || name === undefined ? '' : String(name);
}
