import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { NoticeRecord } from '../home/notice-record';
import { BackButtonLabel } from '../../components/page-header/back-button-label';

/** One notice in full. Its HTML body comes from the server and goes through Angular's sanitiser. */
@Component({
  selector: 'page-notice-info',
  templateUrl: './notice-info.html',
  styleUrl: './notice-info.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    BackButtonLabel,
    IonTitle,
    IonContent,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NoticeInfoPage {
  readonly item = input.required<NoticeRecord>();

  /** Bound with [innerHTML], which strips scripts, event handlers and javascript: links. */
  protected readonly content = computed(() => this.item().noticeContent ?? '');

  constructor() {
    console.info('ionViewDidLoad NoticeInfoPage');
  }
}
