import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  provideBrowserGlobalErrorListeners,
  signal,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import {
  IonApp,
  IonButton,
  IonCard,
  IonContent,
  IonHeader,
  IonNav,
  IonTitle,
  IonToolbar,
  provideIonicAngular,
} from '@ionic/angular';

/** The fields of a stop the cards show. */
interface Row {
  readonly doNo: string;
  readonly etdsLocationName: string;
  readonly shipperAddr: string;
  readonly etdoVehicleCard: string;
  readonly qtyOrder: number;
  readonly etdoMainDriver: string;
  readonly etdoMainDriverTel: string;
}

/** Pushes a page on the one stack, as the app's navigation does. */
function push(page: unknown): Promise<boolean> | undefined {
  return document.querySelector('ion-nav')?.push(page as never);
}

/** The stop screen's yardstick: a header and the stop's cards of text, nothing drawn. */
@Component({
  selector: 'bench-stop',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>提货</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      <ion-card class="ground">
        <p>
          发运单号：<span class="do-no">{{ row.doNo }}</span>
        </p>
        <p>提货地址：上海市嘉定区物流园路8号</p>
        <p>联系人：赵主管 021-55550000</p>
      </ion-card>
      @for (n of orders; track n) {
        <ion-card class="order">
          <p>订单号：SO{{ n }}</p>
          <p>门店：门店SO{{ n }}</p>
          <p>件数：10 重量：120 体积：1.2</p>
        </ion-card>
      }
      <ion-card class="buttons"><p>到场确认</p></ion-card>
    </ion-content>
  `,
})
class StopYardstick {
  /** Set by the list before the push. */
  static next: Row | undefined;
  protected readonly row = StopYardstick.next!;
  protected readonly orders = [1, 2];
}

/**
 * The pickup list's yardstick: the same cards, with the code's box left empty, from the same
 * answer as the app's list (the bench answers both in the browser alike), no overlay.
 */
@Component({
  selector: 'bench-list',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonCard],
  changeDetection: ChangeDetectionStrategy.OnPush,
  styleUrl: '../../src/pages/pending-delivery/pending-delivery.scss',
  template: `
    <ion-header
      ><ion-toolbar><ion-title>待提货</ion-title></ion-toolbar></ion-header
    >
    <ion-content>
      @for (item of rows(); track item.doNo) {
        <ion-card class="stop-card" button="true" (click)="open(item)">
          <div class="stop-title">发运单号：{{ item.doNo }}</div>
          <div class="stop-body">
            <div class="stop-lines">
              <p>
                <span class="label">地址名称：</span
                ><span class="value location-name">{{ item.etdsLocationName }}</span>
              </p>
              <p>
                <span class="label">提货地址：</span
                ><span class="value shipper-addr">{{ item.shipperAddr }}</span>
              </p>
              <p>
                <span class="label">车牌号：</span
                ><span class="value vehicle-card">{{ item.etdoVehicleCard }}</span>
              </p>
              <p>
                <span class="label">订单数量：</span
                ><span class="value strong qty-order">{{ item.qtyOrder }}</span>
              </p>
              <p>
                <span class="label">司机姓名：</span
                ><span class="value main-driver">{{ item.etdoMainDriver }}</span>
              </p>
              <p>
                <span class="label">手机号：</span
                ><span class="value main-driver-tel">{{ item.etdoMainDriverTel }}</span>
              </p>
              <p>
                <span class="label">订单状态：</span
                ><span class="value strong status-text">待到场确认</span>
              </p>
            </div>
            <div class="stop-qr" style="width: 70px; height: 70px"></div>
          </div>
        </ion-card>
      }
    </ion-content>
  `,
})
class ListYardstick {
  protected readonly rows = signal<Row[]>([]);

  constructor() {
    void fetch('/bench/getDispatchOfTaskByDelivery.shtml', { method: 'POST' })
      .then((res) => res.json() as Promise<{ data: Row[] }>)
      .then((answer) => this.rows.set(answer.data));
  }

  protected open(row: Row): void {
    StopYardstick.next = row;
    void push(StopYardstick);
  }
}

/** The hub's yardstick: one tile. */
@Component({
  selector: 'bench-hub',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header
      ><ion-toolbar><ion-title>任务管理</ion-title></ion-toolbar></ion-header
    >
    <ion-content class="ion-padding">
      <ion-button class="tile" (click)="open()">待提货</ion-button>
    </ion-content>
  `,
})
class HubYardstick {
  protected open(): void {
    void push(ListYardstick);
  }
}

/**
 * The yardstick of the list figures: a blank Ionic app on the app's settings that pushes a
 * page of the pickup list's cards, and from a card a static stop page.
 */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-app><ion-nav [root]="hub" /></ion-app>`,
})
class ListsBench {
  protected readonly hub = HubYardstick;
}

bootstrapApplication(ListsBench, {
  providers: [
    provideBrowserGlobalErrorListeners(),
    provideHttpClient(withFetch()),
    provideIonicAngular({
      useSetInputAPI: true,
      mode: 'md',
      backButtonText: '',
      backButtonIcon: 'arrow-back',
      hardwareBackButton: true,
    }),
  ],
}).catch((err: unknown) => console.error(err));
