import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { AppType, constantsStatic } from '../../util/constants/constants';
import { Url } from '../../util/constants/url';
import { EventsService } from '../../util/service/navigation/events.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { RequestService } from '../../util/service/request/request.service';
import { Utils } from '../../util/utils/utils';
import { NoticeRecord } from './notice-record';

/** The notice query: every role asks as a driver of its organisation. */
interface NoticeListRequest {
  appType: typeof AppType.Driver;
  orgId: string | undefined;
}

/** The notices of the user's organisation, first tab of editions 1 and 2; fresh on every visit. */
@Component({
  selector: 'page-home',
  templateUrl: './home.html',
  styleUrl: './home.scss',
  imports: [FormsModule, IonHeader, IonToolbar, IonTitle, IonContent, IonList, IonItem, IonInput],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class HomePage {
  private readonly request = inject(RequestService);
  private readonly nav = inject(NavService);

  protected readonly newTendanceItems = signal<NoticeRecord[]>([]);
  /** The hidden search box's text; never sent. */
  protected readonly myInput = signal('');
  /** Top margin of the scrolling content, set when the tab bar is hidden. */
  protected readonly contentMargin = signal<string | null>(null);

  constructor() {
    inject(EventsService).subscribe('hideTabs', () => this.contentMargin.set('56px'));
  }

  ionViewWillEnter(): void {
    void this.getNewList();
  }

  /** Replaces the rows by the backend's list; a refusal or failure keeps the rows shown. */
  async getNewList(): Promise<void> {
    const body: NoticeListRequest = { appType: AppType.Driver, orgId: constantsStatic.user?.orgId };
    const res = await this.request.send<NoticeRecord[]>(Url.noticeList, body);
    if (res) this.newTendanceItems.set(Utils.rowsOf<NoticeRecord>(res.data));
  }

  protected openDetail(item: NoticeRecord): void {
    void this.nav.push('NoticeInfoPage', { item });
  }

  protected search(): void {
    void this.getNewList();
  }
}
