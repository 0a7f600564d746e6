import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { LocationFix } from '../../../util/constants/records';
import { NativeService } from '../../../util/service/native.service';
import {
  LocationHost,
  PositionFixService,
} from '../../../util/service/position/position-fix.service';

/**
 * A work page in miniature for the browser tests of the phone facilities: it takes a fix
 * each time it is entered, takes and picks photos and encodes them, and offers a call.
 * Only in the test build; opened with `window.__e2e.demos.open('facilities')`.
 */
@Component({
  selector: 'page-facility-demo',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button></ion-back-button></ion-buttons>
        <ion-title>设施演示</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p id="entered">进入次数：{{ entered() }}</p>
      @if (fix(); as f) {
        <p id="fix">
          {{ f.locType }} {{ f.radius }} {{ f.longitude }},{{ f.latitude }} {{ f.addr
          }}{{ f.locationDescribe }}
        </p>
      }
      <ion-button id="take-photo" [disabled]="busy()" (click)="takePhoto()">拍照</ion-button>
      <ion-button id="pick-photos" [disabled]="busy()" (click)="pickPhotos()">相册</ion-button>
      <ion-button id="call" (click)="call('13800138000')">拨号</ion-button>
      <ion-button id="call-empty" (click)="call('')">空号码</ion-button>
      @for (photo of photos(); track $index) {
        <img class="photo" [src]="photo" alt="照片" />
      }
      @if (photoError()) {
        <p id="photo-error">{{ photoError() }}</p>
      }
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FacilityDemoPage implements LocationHost {
  private readonly native = inject(NativeService);
  private readonly positionFix = inject(PositionFixService);
  private readonly destroyRef = inject(DestroyRef);

  currentLocation?: LocationFix;
  protected readonly entered = signal(0);
  protected readonly fix = signal<LocationFix | null>(null);
  protected readonly photos = signal<string[]>([]);
  protected readonly photoError = signal('');
  protected readonly busy = signal(false);

  async ionViewDidEnter(): Promise<void> {
    this.entered.update((n) => n + 1);
    this.fix.set((await this.positionFix.locateUnderOverlay(this, this.destroyRef)) ?? null);
  }

  protected takePhoto(): void {
    this.busy.set(true);
    this.native.getPictureByCamera().subscribe({
      next: (path) => this.encode([path]),
      complete: () => this.busy.set(false),
    });
  }

  protected pickPhotos(): void {
    this.busy.set(true);
    this.native.getMultiplePicture({ destinationType: 1, maximumImagesCount: 3 }).subscribe({
      next: (paths) => this.encode(paths),
      complete: () => this.busy.set(false),
    });
  }

  protected call(phoneNumber: string): void {
    this.native.callNumberEvent(phoneNumber);
  }

  private encode(paths: string[]): void {
    for (const path of paths) {
      this.native.convertImgToBase64(path).subscribe({
        next: (dataUrl) => this.photos.update((list) => [...list, dataUrl]),
        error: () => this.photoError.set('照片读取失败'),
      });
    }
  }
}
