import { Component, DestroyRef, input, model } from '@angular/core';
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
import { LocationFix } from '../../util/constants/records';
import { EventsService } from '../../util/service/navigation/events.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { PositionFixService } from '../../util/service/position/position-fix.service';
import { RootNavigator } from '../../util/service/navigation/root-navigator';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import { ReturnReceiptInfoPage } from './return-receipt-info';

/** The photo picker without the phone behind it. */
@Component({ selector: 'page-select-picture', template: '' })
class PickerStub {
  readonly max = input(4);
  readonly parentVal = input<unknown>();
  readonly fileObjList = model<FileObj[]>([]);
}

const BASE = 'https://tms.example/api/';
const UPLOAD_URL = BASE + 'uploadReceiptFile.shtml';
const FIX: LocationFix = {
  longitude: 121.5,
  latitude: 31.2,
  locType: 61,
  radius: 20,
  addr: '上海',
  locationDescribe: '附近',
};
const photo = (n: number): FileObj => ({
  origPath: `file:///p${n}.jpg`,
  thumbPath: `p${n}`,
  origin: 'local',
});

async function setUp(params: Record<string, unknown> = {}) {
  const fake = pageRequestProviders();
  /** Each read waits until the test answers it. */
  const reads: { path: string; answer: Subject<string> }[] = [];
  const native = Object.assign(fake.native, {
    convertImgToBase64: (path: string) => {
      const read = { path, answer: new Subject<string>() };
      reads.push(read);
      return read.answer;
    },
  });
  const nav = {
    ...fake.nav,
    pop: vi.fn(() => Promise.resolve()),
    pushPage: vi.fn(() => Promise.resolve()),
    isShown: vi.fn(() => Promise.resolve(true)),
  };
  TestBed.configureTestingModule({
    imports: [ReturnReceiptInfoPage],
    providers: [
      ...fake.providers,
      { provide: NavService, useValue: nav },
      { provide: RootNavigator, useValue: nav },
      {
        provide: PositionFixService,
        useValue: {
          locateUnderOverlay: (page: { currentLocation?: LocationFix }) => {
            page.currentLocation = FIX;
            return Promise.resolve(FIX);
          },
        },
      },
    ],
  });
  TestBed.overrideComponent(ReturnReceiptInfoPage, {
    remove: { imports: [SelectPicturePage] },
    add: { imports: [PickerStub] },
  });
  const fixture = TestBed.createComponent(ReturnReceiptInfoPage);
  fixture.componentRef.setInput('item', {
    mdrtOrderNo: 'SO1',
    mdrtMddrNo: 'MD1',
    driverName: '张师傅',
    mdrtEtveCard: '沪A1',
  });
  for (const [key, value] of Object.entries(params)) fixture.componentRef.setInput(key, value);
  await fixture.whenStable();
  fixture.componentInstance.ionViewWillEnter();
  await settle(fixture);
  const pickers = fixture.debugElement
    .queryAll(By.directive(PickerStub))
    .map((d) => d.componentInstance as PickerStub);
  const button = () =>
    fixture.nativeElement.querySelector('.upload-button') as HTMLElement & { disabled: boolean };
  /** Answers the reads one after another as the encoder asks for them (after the digest of the one before). */
  const answerReads = async (count: number) => {
    for (let i = 0; i < count; i++) {
      await settle(fixture);
      const read = await vi.waitFor(() => {
        if (!reads[i]) throw new Error(`read ${i} was not asked for`);
        return reads[i];
      });
      read.answer.next(`data:image/jpeg;base64,${btoa(read.path)}`);
      read.answer.complete();
    }
    await settle(fixture);
  };
  return { fixture, nav, native, pickers, button, reads, answerReads };
}

describe('ReturnReceiptInfoPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.user = { orgId: 'ORG01', driverCode: 'D1', driverName: '张师傅' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => resetSessionState());

  it('hands both pickers the stamp of the fix, then sends the photos held at the tap, receipt photos first', async () => {
    const { fixture, pickers, button, answerReads, reads } = await setUp();
    expect(pickers.map((p) => p.parentVal())).toEqual([
      { driverName: '张师傅', address: '上海附近', vehicleCard: '沪A1', photoType: undefined },
      { driverName: '张师傅', address: '上海附近', vehicleCard: '沪A1', photoType: undefined },
    ]);
    pickers[0]!.fileObjList.set([photo(1)]);
    pickers[1]!.fileObjList.set([photo(2)]);
    await settle(fixture);

    button().click();
    await settle(fixture);
    expect(button().disabled).toBe(true);
    // The pickers change their lists in place while the photos are read.
    pickers[0]!.fileObjList().push(photo(3));
    pickers[1]!.fileObjList().splice(0, 1);
    await answerReads(2);
    expect(reads.map((r) => r.path)).toEqual(['file:///p1.jpg', 'file:///p2.jpg']);

    // Sent once the last photo's digest is made.
    const { data } = await vi.waitFor(() => expectPost(UPLOAD_URL));
    expect(Object.keys(data).slice(0, 4)).toEqual([
      'soNo',
      'mddrNo',
      'orgId',
      'receiptFileRequestBeans',
    ]);
    const records = data['receiptFileRequestBeans'] as { isQR: string; fileContent: string }[];
    expect(records.map((r) => [r.isQR, atob(r.fileContent)])).toEqual([
      ['Y', 'file:///p1.jpg'],
      ['N', 'file:///p2.jpg'],
    ]);
  });

  it.each([
    ['from the list: one screen back', {}, 1],
    ['from the hand-over: past the signing page', { isFromSign: true, doNo: 'DO1' }, 2],
  ])('on success %s, then "refresh"', async (_, params, back) => {
    const { fixture, nav, native, button } = await setUp(params);
    const refreshed = vi.fn();
    TestBed.inject(EventsService).subscribe('refresh', refreshed, {
      onDestroy: () => () => undefined,
    } as unknown as DestroyRef);
    button().click();
    await settle(fixture);
    answer(expectPost(UPLOAD_URL).req, { isSuccess: true, message: '上传成功' });
    await settle(fixture);
    expect(native.showSuccessToast).toHaveBeenCalledWith('上传成功', 3000, 'top');
    expect(nav.pop).toHaveBeenCalledWith(back);
    expect(refreshed).toHaveBeenCalledWith(true);
  });

  it('an answer after the page has been covered goes back nowhere', async () => {
    const { fixture, nav, button } = await setUp();
    button().click();
    await settle(fixture);
    nav.isShown.mockResolvedValue(false);
    answer(expectPost(UPLOAD_URL).req, { isSuccess: true, message: '上传成功' });
    await settle(fixture);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
