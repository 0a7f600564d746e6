import { Component, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Subject } from 'rxjs';

import {
  answer,
  expectPost,
  pageRequestProviders,
  settle,
} from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { constantsStatic, variable } from '../../util/constants/constants';
import { NavService } from '../../util/service/navigation/nav.service';
import { RootNavigator } from '../../util/service/navigation/root-navigator';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import { ReturnReceiptInfoSvPage } from './return-receipt-info-sv';

/** The photo picker without the phone behind it. */
@Component({ selector: 'page-select-picture', template: '' })
class PickerStub {
  readonly max = input(4);
  readonly fileObjList = model<FileObj[]>([]);
}

const BASE = 'https://tms.example/api/';
const UPLOAD_URL = BASE + 'uploadReceiptFile.shtml';
const photo = (n: number): FileObj => ({
  origPath: `file:///p${n}.jpg`,
  thumbPath: `p${n}`,
  origin: 'local',
});

async function setUp() {
  const fake = pageRequestProviders();
  const reads: { path: string; answer: Subject<string> }[] = [];
  Object.assign(fake.native, {
    convertImgToBase64: (path: string) => {
      const read = { path, answer: new Subject<string>() };
      reads.push(read);
      return read.answer;
    },
  });
  const nav = {
    ...fake.nav,
    pop: vi.fn(() => Promise.resolve()),
    isShown: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [ReturnReceiptInfoSvPage],
    providers: [
      ...fake.providers,
      { provide: NavService, useValue: nav },
      { provide: RootNavigator, useValue: nav },
    ],
  });
  TestBed.overrideComponent(ReturnReceiptInfoSvPage, {
    remove: { imports: [SelectPicturePage] },
    add: { imports: [PickerStub] },
  });
  const fixture = TestBed.createComponent(ReturnReceiptInfoSvPage);
  fixture.componentRef.setInput('item', { mdrtOrderNo: 'SO1', mdrtMddrNo: 'MD1' });
  await fixture.whenStable();
  const picker = fixture.debugElement.query(By.directive(PickerStub))
    .componentInstance as PickerStub;
  const tap = async () => {
    (fixture.nativeElement.querySelector('.upload-button') as HTMLElement).click();
    await settle(fixture);
  };
  const answerReads = async (from: number, count: number) => {
    for (let i = from; i < from + count; i++) {
      await settle(fixture);
      const read = reads[i];
      if (!read) throw new Error(`read ${i} was not asked for`);
      read.answer.next(`data:image/jpeg;base64,${btoa(read.path)}`);
      read.answer.complete();
    }
    await settle(fixture);
  };
  return { fixture, nav, native: fake.native, picker, tap, reads, answerReads };
}

describe('ReturnReceiptInfoSvPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.user = { orgId: 'ORG01', driverCode: 'D1' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => resetSessionState());

  it('sends the photos held at the tap, once, however the list and the button change meanwhile', async () => {
    const { picker, tap, reads, answerReads, nav, native } = await setUp();
    picker.fileObjList.set([photo(1), photo(2), photo(3)]);
    await tap();
    // The picker removes a photo in place and a second tap comes while the photos are read.
    picker.fileObjList().splice(1, 1);
    await tap();
    await answerReads(0, 3);
    expect(reads.map((r) => r.path)).toEqual([
      'file:///p1.jpg',
      'file:///p2.jpg',
      'file:///p3.jpg',
    ]);

    const { req, data } = expectPost(UPLOAD_URL);
    expect(Object.keys(data).slice(0, 3)).toEqual(['soNo', 'orgId', 'receiptFileRequestBeans']);
    const records = data['receiptFileRequestBeans'] as Record<string, string>[];
    expect(records.map((r) => Object.keys(r))).toEqual(
      Array(3).fill(['fileNo', 'fileName', 'fileContent']),
    );
    expect(records.map((r) => [r['fileName']!.at(-1), atob(r['fileContent']!)])).toEqual([
      ['0', 'file:///p1.jpg'],
      ['1', 'file:///p2.jpg'],
      ['2', 'file:///p3.jpg'],
    ]);
    answer(req, { isSuccess: true, message: '上传成功' });
    await settle({ whenStable: () => Promise.resolve() });
    expect(native.showSuccessToast).toHaveBeenCalledWith('上传成功', 3000, 'top');
    expect(nav.pop).toHaveBeenCalledTimes(1);
  });

  it('asks for a photo and sends nothing without one', async () => {
    const { tap, native, reads } = await setUp();
    await tap();
    expect(native.showToast).toHaveBeenCalledWith('请上传照片！', 1000, 'bottom');
    expect(reads).toEqual([]);
  });
});
