/*
 * Covers the two footer actions of a trailer's stop, the goods arrival and the trailer separation.
 * `trailer` builds the stops, and a pair of status fields laid over its defaults moves a stop on
 * from arrival to separation. The success tests compare the request sent with the expected fields
 * and then expect the list on top again. The loop at the end runs both actions through the same
 * failures, where the stop's page has to stay open, and finishes with an expired login. Waits for
 * a request are set up before the tap that causes it.
 */
import { unloadOrder, unloadStop, type UnloadStop } from './backend/handlers/unloading-stops';
import { expect, test } from './fixtures';
import { EXPIRED_LOGIN, TRANSPORT_FAULTS, waitForSignInAlone } from './support/faults';
import { settled, waitForStack } from './support/frame';
import { DEMO_OPERATOR } from './support/operator';
import { clearToasts, toasts, waitForToast } from './support/overlays';
import { failOnce, footerButtons } from './support/unload-actions';
import {
  COMMON,
  keysOf,
  openStop,
  openUnloadList,
  own,
  scriptFix,
  STAMP,
  stopPage,
  waitForCards,
} from './support/unloading';

function trailer(doNo: string, extra: Partial<UnloadStop> = {}): UnloadStop {
  // `extra` is spread last and so wins over the defaults: `{ ettaType: 'T' }` replaces the `'D'`.
  return unloadStop(doNo, [unloadOrder(`${doNo}-A`)], {
    etdoIsTrailer: 'Y',
    ettaType: 'D',
    ...extra,
  });
}

test("a trailer's goods arrival: back to the list without a reload, one position record; a failed reading posts none", async ({
  app,
}) => {
  await openUnloadList(app, { stops: [trailer('DO-TR1'), trailer('DO-TR2')] });
  await waitForCards(app, 2);
  await openStop(app, 'DO-TR1');
  await expect(footerButtons(app)).toHaveText(['抵达确认']);
  await expect(stopPage(app).locator('page-select-picture')).toHaveCount(0);
  // Baseline for the check further down that going back to the list sent no new query.
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const arrival = app.backend.waitForRequest('confirmVehicleArrived');
  const upload = app.backend.waitForRequest('uploadVehicleGps');
  await footerButtons(app).first().click();
  const sent = await arrival;
  // Strict equality on the key list also fixes the order in which the fields are sent.
  expect(keysOf(sent)).toStrictEqual([
    'doNo',
    'arrivedTime',
    'stopCode',
    'orgId',
    'stopNo',
    ...COMMON,
  ]);
  const body = own(sent);
  // The time differs on each run, so it is checked by its pattern and then replaced by a fixed
  // word, which lets the rest be compared exactly.
  expect(STAMP.test(String(body['arrivedTime']))).toBeTruthy();
  expect({ ...body, arrivedTime: 'stamp' }).toStrictEqual({
    doNo: 'DO-TR1',
    arrivedTime: 'stamp',
    stopCode: 'CADDR-DO-TR1',
    orgId: 'ORG01',
    stopNo: 'DO-TR1-2',
  });
  await waitForToast(app.page, '货物抵达成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  const records = (await upload).data as Record<string, unknown>[];
  expect(records.length).toBe(1);
  expect(Object.keys(records[0]!)).toStrictEqual([
    'driverCode',
    'driverTel',
    'cookieKey',
    'projectType',
    'locType',
    'longitude',
    'latitude',
    'speed',
    'address',
    'orgId',
    'etvdSysTime',
  ]);
  // A reload would have no visible sign to wait for, so the page is left to settle before the
  // queries are counted.
  await settled(app.page);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length).toBe(listQueries);

  // A reading that fails: back all the same, nothing posted.
  await openStop(app, 'DO-TR2');
  // The first stop's arrival has already posted a record, so the comparison is with this count and
  // not with zero.
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  // Set only once the stop is open: loading a stop needs a position too, and the failure is meant
  // for the reading that belongs to the arrival.
  await scriptFix(app, { error: '定位失败', locType: 62 });
  await footerButtons(app).first().click();
  await waitForToast(app.page, '货物抵达成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
  // A moment for the position record that must not come.
  await app.page.waitForTimeout(300);
  expect(app.backend.requestsOf('uploadVehicleGps').length).toBe(positions);
});

test("trailer separation by role: a driver's fields, an operator's name and no driver", async ({
  app,
}) => {
  // This pair of states makes the footer offer the signature and the separation in place of the
  // arrival. `as const` keeps the literal types when the object is spread into a stop.
  const past = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'DELIVERY' } as const;
  // An operator's list holds only stops of the operator's own stations, so the stop needs one of
  // their codes to appear there.
  const station = DEMO_OPERATOR.stations[0]!.esstStationCode;
  await openUnloadList(app, {
    stops: [
      trailer('DO-SEP1', past),
      trailer('DO-SEP2', { ...past, ettaType: 'T', esstStationCode: station }),
    ],
  });
  await waitForCards(app, 2);
  await openStop(app, 'DO-SEP1');
  await expect(footerButtons(app)).toHaveText(['电子签收', '车挂分离']);
  const driverSep = app.backend.waitForRequest('trailerSeparation');
  // The separation is the second button, so it is picked by its caption and not by position.
  await footerButtons(app).filter({ hasText: '车挂分离' }).click();
  const sent = await driverSep;
  expect(keysOf(sent)).toStrictEqual([
    'doNo',
    'orgId',
    'driverCode',
    'driverName',
    'driverTel',
    ...COMMON,
  ]);
  expect(own(sent)).toStrictEqual({
    doNo: 'DO-SEP1',
    orgId: 'ORG01',
    driverCode: 'DRV0001',
    driverName: '张师傅',
    driverTel: '13800000001',
  });
  await waitForToast(app.page, '甩挂成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);

  await openUnloadList(app, {
    operator: true,
    stops: [trailer('DO-SEP2', { ...past, ettaType: 'T', esstStationCode: station })],
  });
  await waitForCards(app, 1);
  await openStop(app, 'DO-SEP2');
  const operatorSep = app.backend.waitForRequest('trailerSeparation');
  await footerButtons(app).filter({ hasText: '车挂分离' }).click();
  // For an operator the driver's code and telephone are still sent, as empty strings, while
  // `driverName` carries the operator's own name.
  expect(own(await operatorSep)).toStrictEqual({
    doNo: 'DO-SEP2',
    orgId: 'ORG01',
    driverCode: '',
    driverName: DEMO_OPERATOR.esusUserNameCn,
    driverTel: '',
  });
  await waitForToast(app.page, '甩挂成功');
  await waitForStack(app.page, ['page-default', 'page-unload-receipt']);
});

const PAST_ARRIVAL = { etdsStopStatus: 'START_UNLOADED', ettaStatus: 'DELIVERY' } as const;

// Both cases use the stop number `DO-TRF`, so one test body can open either; the status decides
// which button the page shows.
for (const action of [
  {
    name: 'goods arrival',
    op: 'confirmVehicleArrived',
    caption: '抵达确认',
    done: '货物抵达成功',
    stop: trailer('DO-TRF'),
  },
  {
    name: 'trailer separation',
    op: 'trailerSeparation',
    caption: '车挂分离',
    done: '甩挂成功',
    stop: trailer('DO-TRF', PAST_ARRIVAL),
  },
]) {
  test(`${action.name}: a refusal and the transport faults keep the page with its buttons; a login expiry goes to the sign-in screen alone`, async ({
    app,
  }) => {
    await app.page.clock.install();
    await openUnloadList(app, { stops: [action.stop, trailer('DO-OTHER')] });
    await waitForCards(app, 2);
    await openStop(app, 'DO-TRF');
    const positions = app.backend.requestsOf('uploadVehicleGps').length;
    // The refusal has the same shape as the entries of `TRANSPORT_FAULTS`, so one loop can run
    // them all.
    const cases = [
      {
        name: 'refusal',
        answer: {
          kind: 'envelope',
          body: { isSuccess: false, message: '状态已变更', msgCode: 'F1000' },
        },
        toast: '状态已变更',
      } as const,
      ...TRANSPORT_FAULTS,
    ];
    // The page is never reopened between the faults, so each pass also proves that the one before
    // left the button working.
    for (const fault of cases) {
      await failOnce(app, action.op, footerButtons(app).filter({ hasText: action.caption }), fault);
      await waitForStack(app.page, [
        'page-default',
        'page-unload-receipt',
        'page-unload-receipt-info',
      ]);
    }
    expect(
      app.backend.requestsOf('uploadVehicleGps').length,
      'no position record without a success',
    ).toBe(positions);

    await clearToasts(app.page);
    // This case has to come last, because it leaves the stop's page for the sign-in screen.
    app.backend.script(action.op, EXPIRED_LOGIN);
    await footerButtons(app).filter({ hasText: action.caption }).click();
    await waitForSignInAlone(app.page);
    // Only the success message is ruled out; other toasts may be there.
    expect(!(await toasts(app.page)).some((t) => t.message === action.done)).toBeTruthy();
  });
}
