import { Component, DestroyRef, input, model } from '@angular/core';
import { TestBed } from '@angular/core/testing';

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
import { GpsUploadService } from '../../util/service/position/gps-upload.service';
import { NavService } from '../../util/service/navigation/nav.service';
import { PositionFixService } from '../../util/service/position/position-fix.service';
import { RootNavigator } from '../../util/service/navigation/root-navigator';
import { FileObj } from '../select-picture/file-obj';
import { SelectPicturePage } from '../select-picture/select-picture';
import { PendingDeliveryInfoPage } from './pending-delivery-info';

/** The photo picker without the phone behind it. */
@Component({ selector: 'page-select-picture', template: '' })
class PickerStub {
  readonly max = input(4);
  readonly fileObjList = model<FileObj[]>([]);
}

const BASE = 'https://tms.example/api/';
const DETAIL_URL = BASE + 'getDispatchOfTaskByBatchDelivery.shtml';
const FIX: LocationFix = {
  longitude: 121.5,
  latitude: 31.2,
  locType: 61,
  radius: 20,
  addr: '上海',
  locationDescribe: '附近',
};

async function setUp(count = 2) {
  const fake = pageRequestProviders();
  const nav = { ...fake.nav, pop: vi.fn((count?: number) => Promise.resolve(count)) };
  const gps = { queueStopPosition: vi.fn(() => Promise.resolve()) };
  TestBed.configureTestingModule({
    imports: [PendingDeliveryInfoPage],
    providers: [
      ...fake.providers,
      { provide: NavService, useValue: nav },
      { provide: RootNavigator, useValue: nav },
      { provide: GpsUploadService, useValue: gps },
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
  TestBed.overrideComponent(PendingDeliveryInfoPage, {
    remove: { imports: [SelectPicturePage] },
    add: { imports: [PickerStub] },
  });
  const fixture = TestBed.createComponent(PendingDeliveryInfoPage);
  fixture.componentRef.setInput('data', { doNo: 'DO1', shipperAddrCode: 'A1' });
  fixture.componentRef.setInput('count', count);
  await fixture.whenStable();
  const enter = async () => {
    void fixture.componentInstance.ionViewWillEnter();
    await settle(fixture);
  };
  const refreshes: string[] = [];
  TestBed.inject(EventsService).onRefresh(
    () => refreshes.push(`after ${nav.pop.mock.calls.length} pops`),
    fixture.componentRef.injector.get(DestroyRef),
  );
  /** Enters and loads a stop in the states given. */
  const load = async (states: object) => {
    await enter();
    answer(expectPost(DETAIL_URL).req, {
      isSuccess: true,
      data: { doNo: 'DO1', shipperAddrCode: 'A1', ...states },
    });
    await settle(fixture);
  };
  const page = fixture.componentInstance as unknown as { buttonTap(tap: string): Promise<void> };
  return { fixture, nav, gps, native: fake.native, enter, load, page, refreshes };
}

describe('PendingDeliveryInfoPage', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.user = { orgId: 'ORG01', driverCode: 'D1', driverName: '张师傅' };
    constantsStatic.driverTel = '13800000001';
    constantsStatic.cookieKey = 'key-1';
  });
  afterEach(() => resetSessionState());

  it.each([
    [
      'a refusal toasts its message and goes back to the list',
      { isSuccess: false, message: '已取消' },
      '已取消',
      1,
    ],
    [
      'an expired sign-in goes back to the sign-in screen alone: no step back',
      { isSuccess: false, msgCode: 'F1007', message: '登录已失效' },
      '登录已失效',
      0,
    ],
    [
      '401 counts as an expired sign-in',
      { isSuccess: false, msgCode: 401, message: '未授权' },
      '未授权',
      0,
    ],
  ])('%s', async (_, envelope, toast, pops) => {
    const { enter, nav, native } = await setUp();
    await enter();
    const { req } = expectPost(DETAIL_URL);
    answer(req, envelope);
    await settle({ whenStable: () => Promise.resolve() });
    expect(native.showToast).toHaveBeenCalledWith(toast, 3000, 'top');
    expect(nav.pop).toHaveBeenCalledTimes(pops);
  });

  it('shows nothing of an answer that comes after the page has gone', async () => {
    const { enter, nav, fixture } = await setUp();
    await enter();
    const { req } = expectPost(DETAIL_URL);
    fixture.destroy();
    answer(req, { isSuccess: false, message: '已取消' });
    await settle({ whenStable: () => Promise.resolve() });
    expect(nav.pop).not.toHaveBeenCalled();
  });

  describe('after an action', () => {
    const ARRIVAL_URL = BASE + 'startLoadedAndUnLoaded.shtml';
    const LEAVE_URL = BASE + 'confirmVehicleLeave.shtml';

    it('a success toasts, queues the position, goes back and then tells the lists', async () => {
      const { load, page, nav, gps, native, refreshes } = await setUp();
      await load({ etdsStopStatus: 'NO_ARRIVAL' });
      const tapped = page.buttonTap('startDelivery');
      await settle({ whenStable: () => Promise.resolve() });
      answer(expectPost(ARRIVAL_URL).req, { isSuccess: true });
      await tapped;
      expect(native.showToast).toHaveBeenCalledWith('到场确认成功', 3000, 'top');
      expect(gps.queueStopPosition).toHaveBeenCalledWith('stop');
      expect(nav.pop.mock.calls).toEqual([[1]]);
      expect(refreshes).toEqual(['after 1 pops']);
    });

    it.each(['startDelivery', 'confirmVehicleLeave'] as const)(
      'a %s accepted after the page was left still toasts, queues the position and tells the lists, and pops nothing',
      async (tap) => {
        const { load, page, nav, gps, native, refreshes } = await setUp(1);
        await load({
          etdsStopStatus: tap === 'startDelivery' ? 'NO_ARRIVAL' : 'LOADED',
          ettaStatus: 'LOADED',
        });
        const tapped = page.buttonTap(tap);
        await settle({ whenStable: () => Promise.resolve() });
        nav.isShown.mockResolvedValue(false);
        answer(expectPost(tap === 'startDelivery' ? ARRIVAL_URL : LEAVE_URL).req, {
          isSuccess: true,
        });
        await tapped;
        expect(native.showToast).toHaveBeenCalledWith(
          tap === 'startDelivery' ? '到场确认成功' : '发车确认成功',
          3000,
          'top',
        );
        expect(gps.queueStopPosition).toHaveBeenCalledWith('stop');
        expect(nav.pop).not.toHaveBeenCalled();
        expect(refreshes).toHaveLength(1);
      },
    );

    it('an expired sign-in: no position, no way back, no "refresh"', async () => {
      const { load, page, nav, gps, refreshes } = await setUp();
      await load({ etdsStopStatus: 'NO_ARRIVAL' });
      const tapped = page.buttonTap('startDelivery');
      await settle({ whenStable: () => Promise.resolve() });
      answer(expectPost(ARRIVAL_URL).req, {
        isSuccess: false,
        msgCode: 'F1007',
        message: '登录已失效',
      });
      await tapped;
      expect(gps.queueStopPosition).not.toHaveBeenCalled();
      expect(nav.pop).not.toHaveBeenCalled();
      expect(refreshes).toEqual([]);
    });

    it.each([
      [1, [[2]], []],
      [2, [[1]], ['after 1 pops']],
    ])(
      'a departure opened from a list of %s stops goes back %j',
      async (count, pops, published) => {
        const { load, page, nav, refreshes } = await setUp(count);
        await load({ etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' });
        const tapped = page.buttonTap('confirmVehicleLeave');
        await settle({ whenStable: () => Promise.resolve() });
        answer(expectPost(LEAVE_URL).req, { isSuccess: true });
        await tapped;
        expect(nav.pop.mock.calls).toEqual(pops);
        expect(refreshes).toEqual(published);
      },
    );
  });
});
