import { ChangeDetectionStrategy, Component, inject, input, OnInit, signal } from '@angular/core';
import {
  IonBackButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

import { FileObj, ParentVal } from '../../../pages/select-picture/file-obj';
import { ModalUploadPicturePage } from '../../../pages/modal-upload-picture/modal-upload-picture';
import { SelectPicturePage } from '../../../pages/select-picture/select-picture';
import { NavService } from '../../../util/service/navigation/nav.service';
import { exposeDouble } from '../../e2e-bridge';

/** One `fileObjListChange` as the page saw it. */
export interface ListChange {
  /** Whether the emitted list was the page's own array. */
  readonly same: boolean;
  readonly length: number;
}

/**
 * A work page in miniature that embeds the photo picker, as the pickup, receipt and
 * signing pages will: it binds its own list both ways and records what the picker emits.
 * It also opens the logistics-photo sheet as a modal by type. Only in the test build:
 * `window.__e2e.demos.open('picture', { max: 3, parentVal: {...} })`, then
 * `window.__e2e.pictureDemo`.
 */
@Component({
  selector: 'page-picture-demo',
  template: `
    <ion-header>
      <ion-toolbar color="primary">
        <ion-buttons slot="start"><ion-back-button /></ion-buttons>
        <ion-title>照片演示</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>现场照片</p>
      <page-select-picture
        id="demo-picker"
        [max]="max()"
        [allowAdd]="allowAdd()"
        [allowDelete]="allowDelete()"
        [parentVal]="parentVal()"
        [(fileObjList)]="fileObjList"
        (fileObjListChange)="recordChange($event)"
        (fileObjListAdd)="adds.push($event)"
        (fileObjListDelete)="recordDelete($event)"
      />
      <p id="demo-count">{{ count() }}</p>
    </ion-content>
  `,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    SelectPicturePage,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PictureDemoPage implements OnInit {
  readonly max = input(4);
  readonly allowAdd = input(true);
  readonly allowDelete = input(true);
  readonly parentVal = input<ParentVal | '' | null>();
  /** Entries the list starts with (server entries, say). */
  readonly entries = input<FileObj[]>([]);
  /** Whether a confirmed server deletion removes the entry, as a listening page does. */
  readonly removeOnDelete = input(false);

  /** The page's own list, handed to the picker. */
  fileObjList: FileObj[] = [];
  readonly changes: ListChange[] = [];
  readonly adds: FileObj[] = [];
  readonly deletes: number[] = [];
  /** How often the logistics sheet has closed, with what. */
  readonly sheetResults: unknown[] = [];
  protected readonly count = signal(0);
  private readonly nav = inject(NavService);

  constructor() {
    exposeDouble('pictureDemo', this);
  }

  ngOnInit(): void {
    this.fileObjList = [...this.entries()];
  }

  /** Opens the logistics-photo sheet as its opener would. */
  async openSheet(params: { doNo: string; status: string }): Promise<void> {
    this.sheetResults.push(await this.nav.openModal(ModalUploadPicturePage, params));
  }

  protected recordChange(list: FileObj[]): void {
    this.changes.push({ same: list === this.fileObjList, length: list.length });
    this.count.set(list.length);
  }

  protected recordDelete(index: number): void {
    this.deletes.push(index);
    // A new array, as a page that changes the list itself hands it over.
    if (this.removeOnDelete()) this.fileObjList = this.fileObjList.filter((_, i) => i !== index);
  }
}
