import { ChangeDetectionStrategy, Component, computed, inject, input, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton, IonContent, IonInput } from '@ionic/angular';

import { PAGE_HEADER } from '../../components/page-header/page-header';
import { orgId, userFields } from '../../util/constants/sign-in';
import { Url } from '../../util/constants/url';
import { mbp } from '../../util/optionData/mbp';
import { FeedbackService } from '../../util/service/feedback/feedback.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { pagePresence } from '../../util/service/page/page-presence';
import { RequestOutcome, RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { slashed, TakeOrderRecord } from './take-order-record';

/** The hub's `type` of the receive list (接单); any other opens the take list (领单). */
const RECEIVE_TAB = 'takeorder';

/** What the refusal prompt hands back on 确认. */
interface RefusalPromptResult {
  values?: { reason?: unknown };
}

/**
 * The driver's dispatch orders waiting for a decision: in the receive list each is received
 * (or, in edition 4, refused with a reason), in the take list each is taken. A decision
 * sent returns to the hub.
 */
@Component({
  selector: 'page-take-order',
  templateUrl: './take-order.html',
  styleUrl: './take-order.scss',
  imports: [PAGE_HEADER, FormsModule, IonContent, IonInput, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TakeOrderPage {
  /** The hub's tile: "takeorder" (接单) or "obtainorder" (领单). */
  readonly type = input<string>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly feedback = inject(FeedbackService);
  private readonly nav = inject(NavService);
  private readonly page = pagePresence();

  protected readonly defaulTab = computed(() => this.type());
  protected readonly isReceiveList = computed(() => this.defaulTab() === RECEIVE_TAB);
  /** The receipt flag the list asks for: not yet received, or received and to be taken. */
  private readonly bnstype = computed(() => (this.isReceiveList() ? 'N' : 'Y'));
  protected readonly isPelwick = mbp.PROJECT_TYPE === '4';
  protected readonly myInput = signal('');
  protected readonly filteredList = signal<TakeOrderRecord[]>([]);
  /** Up from the tap until the decision is refused or fails; every button waits meanwhile. */
  protected readonly isOnclick = signal(false);
  protected readonly slashed = slashed;
  private loaded = false;

  ionViewWillEnter(): void {
    // Once per opening: coming back from an order changes nothing.
    if (this.loaded) return;
    this.loaded = true;
    void this.getListDate();
  }

  private async getListDate(): Promise<void> {
    const user = userFields();
    const out = await this.request.call<unknown>(
      Url.acceptOrTakeDispatchOfTaskQuery,
      {
        driverCode: user.driverCode,
        driverTel: user.driverTel,
        orgId: orgId(),
        doNo: `%${this.myInput()}%`,
        isRecept: this.bnstype(),
      },
      { loading: '加载中...' },
    );
    if (out.kind === 'ok') this.filteredList.set(Utils.rowsOf<TakeOrderRecord>(out.res.data));
  }

  protected search(): void {
    this.filteredList.set([]);
    void this.getListDate();
  }

  protected itemClick(data: TakeOrderRecord): void {
    void this.nav.push('TakeOrderInfoPage', { data });
  }

  protected receive(item: TakeOrderRecord): void {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    void this.receiveRefuse(item, 'Y', '');
  }

  /** Asks for the reason; any way out of the prompt but 确认 sends nothing. */
  protected async refuse(item: TakeOrderRecord): Promise<void> {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    const prompt = await this.feedback.presentAlert({
      message: '请输入拒绝原因',
      inputs: [{ name: 'reason', type: 'text', placeholder: '拒绝原因' }],
      buttons: [
        { text: '取消', role: 'cancel' },
        { text: '确认', role: 'confirm' },
      ],
    });
    const closed = prompt ? await prompt.onDidDismiss<RefusalPromptResult>() : undefined;
    if (closed?.role !== 'confirm') {
      this.isOnclick.set(false);
      return;
    }
    const reason = closed.data?.values?.reason;
    await this.receiveRefuse(item, 'N', typeof reason === 'string' ? reason : '');
  }

  protected obtainTask(item: TakeOrderRecord): void {
    if (this.isOnclick()) return;
    this.isOnclick.set(true);
    void this.decided(
      this.request.call(
        Url.takeDispatch,
        { orgId: orgId(), doNo: item.doNo },
        { loading: '加载中...', busy: this.isOnclick },
      ),
    );
  }

  private receiveRefuse(item: TakeOrderRecord, isRecept: 'Y' | 'N', reason: string): Promise<void> {
    return this.decided(
      this.request.call(
        Url.acceptOrRefuseDispatch,
        { orgId: orgId(), doNo: item.doNo, isRecept, reason },
        { loading: '加载中...', busy: this.isOnclick },
      ),
    );
  }

  /** A decision taken goes back to the hub; otherwise the road has told and freed the buttons. */
  private async decided(sent: Promise<RequestOutcome<unknown>>): Promise<void> {
    const out = await sent;
    if (out.kind !== 'ok') return;
    this.native.showSuccessToast(out.res.message, 3000, 'top');
    await this.page.back();
  }
}
