import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import {
  IonCard,
  IonContent,
  IonRefresher,
  IonRefresherContent,
  IonRippleEffect,
  RefresherCustomEvent,
} from '@ionic/angular';

import { ListTitleBarComponent } from '../../components/list-title-bar/list-title-bar';
import { PAGE_HEADER } from '../../components/page-header/page-header';
import { constantsStatic } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { EventsService } from '../../util/service/navigation/events.service';
import { NativeService } from '../../util/service/native.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { isLoginExpired } from '../../util/service/session/session-expiry';
import { DispatchOfExecResponseBean, execRows } from './dispatch-of-exec';
import { unloadListQuery, unloadScanQuery } from './unload-query';

/**
 * The stops awaiting unloading and signing: a driver's own, or an operator's stations'.
 * Found by a typed or scanned number, opened with a tap; it loads again on "refresh" from
 * the stop screen.
 */
@Component({
  selector: 'page-unload-receipt',
  templateUrl: './unload-receipt.html',
  styleUrl: './unload-receipt.scss',
  imports: [
    PAGE_HEADER,
    ListTitleBarComponent,
    IonContent,
    IonCard,
    IonRippleEffect,
    IonRefresher,
    IonRefresherContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UnloadReceiptPage implements OnInit {
  /** Given by the task hub; not read. */
  readonly type = input<unknown>();

  private readonly request = inject(RequestService);
  private readonly native = inject(NativeService);
  private readonly nav = inject(NavService);

  protected readonly filteredList = signal<DispatchOfExecResponseBean[]>([]);
  protected readonly myInput = signal('');
  /** Queries overlap (search, pull, scan, "refresh"): only the newest one's answer is shown. */
  private latestQuery = 0;

  constructor() {
    inject(EventsService).onRefresh(() => void this.getUnloadingSignList());
  }

  ngOnInit(): void {
    void this.getUnloadingSignList();
  }

  /** The list query in the role's shape. */
  getUnloadingSignList(): Promise<void> {
    return this.query(unloadListQuery(constantsStatic, this.myInput()), 'list');
  }

  /** A scanned code: the scan query, which leaves the search box as it is. */
  protected scanQuery(code: string): void {
    void this.query(unloadScanQuery(constantsStatic, code), 'scan');
  }

  protected async doRefresh(event: RefresherCustomEvent): Promise<void> {
    this.filteredList.set([]);
    await this.getUnloadingSignList();
    // Closed however the query ended, so a failed pull does not spin on.
    await event.target.complete();
  }

  protected itemClick(params: DispatchOfExecResponseBean): void {
    void this.nav.push('UnloadReceiptInfoPage', {
      params,
      receiptCount: this.filteredList().length,
    });
  }

  protected call(tel: unknown): void {
    this.native.callNumberEvent(
      typeof tel === 'number' || typeof tel === 'string' ? tel : undefined,
    );
  }

  /** A refused list query says nothing; a refused scan toasts the server's message. */
  private async query(body: object, kind: 'list' | 'scan'): Promise<void> {
    const id = ++this.latestQuery;
    const stale = () => id !== this.latestQuery;
    this.filteredList.set([]);
    const out = await this.request.call<unknown>(Url.getDispatchOfTaskByExec, body, {
      loading: '正在加载...',
      onRefused: (res) => kind === 'list' || isLoginExpired(res) || stale(),
      onFailure: stale,
    });
    if (!stale() && out.kind === 'ok') this.filteredList.set(execRows(out.res.data));
  }
}
