import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  input,
  OnDestroy,
  signal,
  viewChild,
  ViewEncapsulation,
} from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { cameraReverse, flash } from 'ionicons/icons';

import { BarcodeScannerPort, ScanSession } from '../../util/platform/barcode-scanner.port';
import { CameraViewService } from '../../util/service/scan/camera-view.service';
import { Logger } from '../../util/service/logger.service';
import { BackButtonLabel } from '../../components/page-header/back-button-label';
import type { CallBack } from '../../util/service/page/hand-over';
import { NavService } from '../../util/service/navigation/nav.service';

/**
 * Reads one QR code with the camera and hands its text to the opener's `callBack`,
 * then goes back. The camera is released on every way out, and nothing is delivered
 * or started once the page is on its way out.
 */
@Component({
  selector: 'page-scan',
  templateUrl: './scan.html',
  styleUrl: './scan.scss',
  // The cameraView rules reach the app's own layers, outside this page.
  encapsulation: ViewEncapsulation.None,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
    IonButton,
    IonIcon,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ScanPage implements AfterViewInit, OnDestroy {
  readonly that = input<unknown>();
  readonly callBack = input<CallBack<string>>();
  /** Called when the page goes, with or without a code handed back. */
  readonly left = input<() => void>();

  private readonly scanner = inject(BarcodeScannerPort);
  private readonly nav = inject(NavService);
  private readonly logger = inject(Logger);
  private readonly cameraView = inject(CameraViewService);
  private readonly preview = viewChild<ElementRef<HTMLVideoElement>>('preview');

  protected readonly light = signal(false);
  protected readonly frontCamera = signal(false);
  protected readonly isShow = signal(false);
  /** The web reader draws into the page; the phone's scanner behind the web view. */
  protected readonly previewInPage = !this.scanner.previewBehindWebView;
  protected readonly previewShown = signal(false);
  protected readonly handedOver = signal(false);

  private session: ScanSession | undefined;
  /** Set by hideCamera: from then on nothing starts and nothing is delivered. */
  private closed = false;

  constructor() {
    addIcons({ flash, cameraReverse });
  }

  ngAfterViewInit(): void {
    // The page is in the document and its video element exists, before the first transition.
    void this.loadScanInfo();
  }

  ionViewDidEnter(): void {
    // A code can be read while the page still slides in: the camera is gone by then, and a
    // see-through app would show nothing behind it.
    if (!this.closed) this.showCamera();
    this.isShow.set(true);
  }

  ionViewWillLeave(): void {
    this.hideCamera();
  }

  ngOnDestroy(): void {
    this.hideCamera();
    this.left()?.();
  }

  private async loadScanInfo(): Promise<void> {
    let allowed: boolean;
    try {
      allowed = await this.scanner.prepare();
    } catch (err) {
      this.logger.log(err, 'ScanPage.prepare');
      return;
    }
    if (!allowed || this.closed) return;
    let session: ScanSession;
    try {
      session = await this.scanner.start({
        video: this.preview()?.nativeElement,
        frontCamera: this.frontCamera(),
        onRead: (text) => this.read(text),
      });
    } catch (err) {
      this.logger.log(err, 'ScanPage.start');
      return;
    }
    if (this.closed) {
      // Left while the camera was starting.
      this.release(session);
      return;
    }
    this.session = session;
    this.previewShown.set(true);
    if (this.light()) this.applyTorch(true);
  }

  private read(text: string): void {
    if (this.closed) return;
    this.hideCamera();
    // The step back is under way: a tap on the back button now would take the opener too.
    this.handedOver.set(true);
    void this.nav.handBack(this.that(), this.callBack(), text);
  }

  protected showCamera(): void {
    this.cameraView.show();
  }

  protected hideCamera(): void {
    this.closed = true;
    this.cameraView.hide();
    this.previewShown.set(false);
    const session = this.session;
    this.session = undefined;
    if (session) this.release(session);
  }

  protected toggleLight(): void {
    const on = !this.light();
    this.light.set(on);
    this.applyTorch(on);
  }

  protected toggleCamera(): void {
    const front = !this.frontCamera();
    this.frontCamera.set(front);
    this.session
      ?.setCamera(front)
      .catch((err: unknown) => this.logger.log(err, 'ScanPage.toggleCamera'));
  }

  /** A tap on the title: the scanner goes, the page stays until the user leaves it. */
  protected backParent(): void {
    this.hideCamera();
  }

  protected finishScan(): void {
    this.hideCamera();
  }

  private applyTorch(on: boolean): void {
    this.session
      ?.setTorch(on)
      .catch((err: unknown) => this.logger.log(err, 'ScanPage.toggleLight'));
  }

  private release(session: ScanSession): void {
    session.stop().catch((err: unknown) => this.logger.log(err, 'ScanPage.release'));
  }
}
