import { DestroyRef, inject, Signal } from '@angular/core';

import { constantsStatic, REQUEST_LONG_TIMEOUT } from '../../util/constants/constants';
import { FileRequestBean, LocationFix } from '../../util/constants/records';
import { receiptQuery, ReturnReceiptRecord } from '../../util/constants/return-receipt';
import { orgId } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { isUsableFix } from '../../util/platform/location-service.port';
import { EventsService } from '../../util/service/navigation/events.service';
import { FeedbackService } from '../../util/service/feedback/feedback.service';
import { FileRecordsService } from '../../util/service/photo/file-records.service';
import { NativeService } from '../../util/service/native.service';
import { CallBack, handOver } from '../../util/service/page/hand-over';
import { NavService } from '../../util/service/navigation/nav.service';
import { ActionOptions, PageAction, pageAction } from '../../util/service/page/page-action';
import { LocationHost, PositionFixService } from '../../util/service/position/position-fix.service';
import { AppResponseBean } from '../../util/service/http.service';
import { RequestService } from '../../util/service/request/request.service';
import { isLoginExpired } from '../../util/service/session/session-expiry';
import { Utils } from '../../util/utils/utils';
import { FileObj } from '../select-picture/file-obj';
import { AbnormalType, ExecStop } from './batch-exec';
import {
  distanceText,
  ExceptionChoice,
  exceptionSignProblem,
  exceptionSignRecord,
  fillEmptyBaskets,
  NO_FIX_TEXT,
  normalSignProblem,
  normalSignRecord,
  SignContext,
  SignKind,
  stampNow,
} from './sign-records';
import { selectedOrders, StopHost } from './stop-host';

/** What the signing reads of the stop page besides the stop. */
export interface SigningHost extends StopHost {
  /** The page: the position-fix routine writes its fix there. */
  readonly location: LocationHost;
  readonly signSelf: Signal<boolean>;
  readonly normalSign: Signal<boolean>;
  readonly abnormalTypeList: Signal<AbnormalType[]>;
  readonly abnormalTypeCode: Signal<string | undefined>;
  readonly remark: Signal<string>;
  readonly receiptPhotos: Signal<FileObj[]>;
  readonly scenePhotos: Signal<FileObj[]>;
  /** How many stops the list showed at the tap. */
  readonly receiptCount: Signal<number | undefined>;
}

/**
 * The signing road of an unloading stop: a fresh fix, the signature pad, the code prompt or
 * straight on to the photos; the address check with its distance alert; the normal or the
 * exception sign request; the receipt-upload offer and the hand-over to the receipt pages.
 * Made in the stop page's field initialisers.
 */
export class StopSigning {
  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);
  private readonly events = inject(EventsService);
  private readonly positionFix = inject(PositionFixService);
  private readonly fileRecords = inject(FileRecordsService);
  private readonly feedback = inject(FeedbackService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly isSorvik = mbp.PROJECT_TYPE === '2';
  private readonly action: PageAction;

  /** The sign kind of the last tap on a sign-kind button. */
  private kind: SignKind = 'ESign';
  /** The last signature made on this visit (one record), sent with every later normal signing. */
  private signature: FileRequestBean[] = [];
  /** The last code entered on this visit. */
  private verificationCode?: string;

  constructor(private readonly host: SigningHost) {
    this.action = pageAction(host.busy, host.page);
  }

  /**
   * A sign-kind button. The busy flag stays up until the signing fails or, once it
   * succeeded, for the rest of the visit; only the open pad lowers it.
   */
  async start(kind: SignKind): Promise<void> {
    const host = this.host;
    if (!this.action.begin()) return;
    host.location.currentLocation = undefined;
    const fix = await this.positionFix.asyncLocationFunc(host.location, this.destroyRef);
    if (host.page.gone()) return;
    if (!fix) {
      // The failure alert was closed: the driver may tap again.
      host.busy.set(false);
      return;
    }
    this.kind = kind;
    if (kind === 'VSign') {
      void this.askCode();
    } else if (kind === 'ESign' && host.normalSign()) {
      // A pad left unsigned leaves the buttons usable.
      host.busy.set(false);
      void this.nav.push('SignPage', handOver(this, this.setBase64));
    } else {
      void this.encodePhotos();
    }
  }

  /** The pad's callback with the signature's data URL. */
  private readonly setBase64: CallBack<string, StopSigning> = (that, dataUrl) => {
    that.host.busy.set(true);
    that.signature = [that.fileRecords.signature(String(dataUrl))];
    void that.encodePhotos();
  };

  private async askCode(): Promise<void> {
    const busy = this.host.busy;
    const shown = await this.feedback.presentAlert({
      header: '验证码签收',
      inputs: [{ name: 'VerificationCode', placeholder: '请输入验证码' }],
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => busy.set(false) },
        {
          text: '确认',
          handler: (values: Record<string, unknown> | undefined) => {
            const code = values?.['VerificationCode'];
            if (typeof code !== 'string' || code === '') {
              this.native.showToast('请输入验证码', 3000, 'top');
              busy.set(false);
              return;
            }
            this.verificationCode = code;
            void this.encodePhotos();
          },
        },
      ],
    });
    if (!shown) busy.set(false);
  }

  /** Receipt photos ("Y") then scene photos ("N"), one at a time, then the address check. */
  private async encodePhotos(): Promise<void> {
    const photos = await this.action.photos(() =>
      this.fileRecords.twoList(this.host.receiptPhotos(), this.host.scenePhotos()),
    );
    if (photos) void this.checkDistance(photos);
  }

  /** Whether the signing position lies within the store's radius; outside, the driver decides. */
  private async checkDistance(photos: FileRequestBean[]): Promise<void> {
    const host = this.host;
    const fix = host.location.currentLocation;
    const out = await this.request.call<unknown>(
      Url.checkReceiptDis,
      {
        currentLongitude: fix?.longitude,
        currentLatitude: fix?.latitude,
        orgId: orgId(),
        ettaNos: selectedOrders(host).map((o) => o.transTaskId),
      },
      { loading: '加载中...', onRefused: () => true },
    );
    if (host.page.gone() || out.kind === 'expired') return;
    if (out.kind === 'failed') {
      host.busy.set(false);
      // An answer of JSON null is told here; the request road told every other failure.
      if (out.error === null) this.native.showToast('服务器异常，请联系管理员', 3000, 'top');
      return;
    }
    if (out.kind === 'ok') {
      this.signAfterCheck(photos);
      return;
    }
    const shown = await this.feedback.presentAlert({
      header: '提醒',
      message: distanceText(fix, out.res.data),
      cssClass: 'alert-lines',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => host.busy.set(false) },
        { text: '确定', handler: () => this.signAfterCheck(photos) },
      ],
    });
    if (!shown) host.busy.set(false);
  }

  private signAfterCheck(photos: FileRequestBean[]): void {
    if (this.host.normalSign()) void this.confirmSign(photos);
    else void this.exceptSign(photos);
  }

  private signContext(fix: LocationFix): SignContext {
    return {
      user: constantsStatic.user,
      appType: constantsStatic.appType,
      fix,
      signSelf: this.host.signSelf(),
      kind: this.kind,
      verificationCode: this.verificationCode,
      signTime: stampNow(),
    };
  }

  private async confirmSign(photos: FileRequestBean[]): Promise<void> {
    const host = this.host;
    const stop = host.item();
    const fix = host.location.currentLocation;
    if (!stop) return host.busy.set(false);
    const problem = normalSignProblem({
      fix,
      kind: this.kind,
      signature: this.signature,
      stop,
      orders: host.orders(),
    });
    if (problem !== undefined || !fix) return this.refuseSigning(problem);
    const ctx = this.signContext(fix);
    const res = await this.sign(Url.confirmSignForOrder, {
      ...signHead(stop),
      transportSignRequestBeans: selectedOrders(host).map((o) => normalSignRecord(o, stop, ctx)),
      receiptFileRequestBeans: this.signature,
      // The backend reads the scene photos of a signing from `signFileRequestBeans`.
      epsiFileRequestBeans: '',
      signFileRequestBeans: photos,
    });
    if (!res) return;
    // The offer only over this page; left meanwhile, the lists are still told.
    if (host.receiptPhotos().length === 0 && (await host.page.shown()))
      void this.offerReceiptUpload(stop);
    else this.backToList();
  }

  private async exceptSign(photos: FileRequestBean[]): Promise<void> {
    const host = this.host;
    const stop = host.item();
    // A fix for later, not waited for: the records carry the one taken when the signing started.
    this.native.stopLocationUpdatingLocation();
    this.native.getLocation().subscribe((reading) => {
      if (!host.page.gone() && isUsableFix(reading)) host.location.currentLocation = reading;
    });
    const fix = host.location.currentLocation;
    const choice = this.exceptionChoice();
    if (!stop) return host.busy.set(false);
    const problem = exceptionSignProblem({ fix, choice, orders: host.orders() });
    if (problem !== undefined || !fix) return this.refuseSigning(problem);
    if (this.isSorvik) fillEmptyBaskets(host.orders());
    const ctx = this.signContext(fix);
    // Opened from a list of one stop: back past the list, which has nothing left to show.
    const pastList = host.receiptCount() === 1;
    await this.sign(
      Url.signExceptionForOrder,
      {
        ...signHead(stop),
        transportSignRequestBeans: selectedOrders(host).map((o) =>
          exceptionSignRecord(o, stop, ctx, choice),
        ),
        signFileRequestBeans: photos,
      },
      pastList ? { back: 2, refresh: 'unlessWent' } : { refresh: true },
    );
  }

  /** The exception chosen on the screen, read when an exception signing starts. */
  private exceptionChoice(): ExceptionChoice {
    const code = this.host.abnormalTypeCode();
    return {
      abnormalTypeCode: code,
      abnormalTypeName:
        this.host.abnormalTypeList().find((t) => t.typeCode === code)?.typeNameCn ?? '',
      remark: this.host.remark() ?? '',
    };
  }

  /** A check failed: its toast, and the buttons usable again. */
  private refuseSigning(problem = NO_FIX_TEXT): void {
    this.action.refuse(problem);
  }

  /**
   * A sign request and its toast; a success keeps the busy flag up for the visit, so the
   * orders cannot be signed twice. Where it goes after is `then`'s; none: the page goes on itself.
   */
  private sign(
    url: string,
    body: object,
    then: Pick<ActionOptions<unknown>, 'back' | 'refresh'> = { back: 0 },
  ): Promise<AppResponseBean<unknown> | undefined> {
    return this.action.send(url, body, {
      loading: '正在加载...',
      timeout: REQUEST_LONG_TIMEOUT,
      onRefused: (res) => isLoginExpired(res),
      done: '签收成功',
      ...then,
    });
  }

  private async offerReceiptUpload(stop: ExecStop): Promise<void> {
    await this.feedback.presentAlert({
      message: '签收成功，是否立即上传电子签单？',
      backdropDismiss: false,
      buttons: [
        { text: '取消', role: 'cancel', handler: () => this.backToList() },
        { text: '确认', handler: () => void this.openReceipts(stop) },
      ],
    });
  }

  /** The signed dispatch order's receipts: its receipt page for one, the receipt list for more. */
  private async openReceipts(stop: ExecStop): Promise<void> {
    const doNo = String(stop.doNo ?? '');
    const out = await this.request.call<unknown>(
      Url.returnReceiptList,
      receiptQuery(constantsStatic, { shape: 'afterSigning', doNo }),
      {
        loading: '加载中...',
        onRefused: (res) => isLoginExpired(res),
      },
    );
    if (this.host.page.gone() || (out.kind !== 'ok' && out.kind !== 'refused')) return;
    // The rows decide, whether the answer succeeded or not.
    const rows = Utils.rowsOf<ReturnReceiptRecord>(out.res.data);
    if (rows.length > 1)
      void this.nav.push('ReturnReceiptPage', { item: rows, isFromSign: true, doNo });
    else if (rows.length === 1)
      void this.nav.push('ReturnReceiptInfoPage', { item: rows[0], isFromSign: true, doNo });
  }

  private backToList(): void {
    void this.events.publishRefreshAfter(this.host.page.back());
  }
}

function signHead(stop: ExecStop): Record<string, unknown> {
  return {
    doNo: stop.doNo,
    status: stop.status,
    stopCode: stop.consigneeAddrCode,
    stopNo: stop.stopNo,
    orgId: orgId(),
  };
}
