/*
 * Covers the start of unloading at an ordinary stop, where the scene photos travel inside the
 * request itself. In the first test `addPhotos` fills the picker, the tap encodes the photos and
 * sends `startLoadedAndUnLoaded`, and the page then stays open and loads itself again in its next
 * state. The second test stops the action at a photo that can't be read, then lets the request go
 * out and fail in several ways. Both rely on the buttons being locked while the action runs and
 * freed afterwards.
 */
import { unloadingState, unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import { type AppHandle, expect, test } from './fixtures';
import { TRANSPORT_FAULTS } from './support/faults';
import { inFrame, settled, waitForStack } from './support/frame';
import { waitForToast } from './support/overlays';
import { payloadOf, pickPhotos } from './support/picture';
import { buttonsEnabled, failOnce, footerButtons, hooks } from './support/unload-actions';
import {
  COMMON,
  keysOf,
  openStop,
  openUnloadList,
  own,
  STAMP,
  stopPage,
  waitForCards,
} from './support/unloading';

/**
 * One photo as sent in `epsiFileRequestBeans`; `fileContent` is the encoded picture that the test
 * compares with `payloadOf`.
 */
interface FileRecord {
  fileNo: string;
  fileName: string;
  fileContent: string;
}

/** Picks `count` photos into the picker at `index` and returns the scene photos' file paths. */
async function addPhotos(app: AppHandle, count: number, index = 0): Promise<string[]> {
  // The scene picker is at index 0 only until unloading starts; after that the receipt picker
  // stands before it. The paths returned come from `fileObjList1` whatever the index.
  await pickPhotos(app, stopPage(app).locator('page-select-picture').nth(index), count);
  return stopPage(app).evaluate((el) => {
    // `ng.getComponent` is Angular's debugging helper, which exists only in a development build of
    // the app.
    const ng = (
      window as unknown as {
        ng: { getComponent(e: Element): { fileObjList1(): { origPath: string }[] } };
      }
    ).ng;
    return ng
      .getComponent(el)
      .fileObjList1()
      .map((f) => f.origPath);
  });
}

test('the start of unloading: scene photos one by one, one request for a double tap; the page stays and loads again', async ({
  app,
}) => {
  // Two orders in the first stop show that `taskNoList` gathers the task of every order; the
  // second stop is kept for the start without photos.
  const stops = [
    unloadStop('DO-ARRIVE', [unloadOrder('SO-A1'), unloadOrder('SO-A2')]),
    unloadStop('DO-BARE', [unloadOrder('SO-B1')]),
  ];
  await openUnloadList(app, { stops });
  await waitForCards(app, 2);
  await openStop(app, 'DO-ARRIVE');
  await expect(footerButtons(app)).toHaveText(['抵达确认']);
  const paths = await addPhotos(app, 2);
  // The first photo reads slowly: a second tap comes while it is being encoded.
  await hooks(app, (e, p) => e.files.delayRead(p, 600), paths[0]!);
  const listQueries = app.backend.requestsOf('getDispatchOfTaskByExec').length;
  const positions = app.backend.requestsOf('uploadVehicleGps').length;
  const fixes = await hooks(app, (e) => e.location.requests);
  const start = app.backend.waitForRequest('startLoadedAndUnLoaded');
  const reload = app.backend.waitForRequest('getDispatchOfTaskByBatchExec');
  await footerButtons(app).first().click();
  // The second tap may only come once the buttons are locked, which falls within the 600 ms the
  // first photo takes to read.
  await expect.poll(() => buttonsEnabled(app)).toBe(false);
  // Without `force` Playwright would wait for an enabled button and so tap the signature button
  // that replaces this one after the reload.
  await footerButtons(app).first().click({ force: true });
  const sent = await start;
  expect(keysOf(sent)).toStrictEqual([
    'doNo',
    'businessTime',
    'stopCode',
    'stopNo',
    'statusCode',
    'orgId',
    'epsiFileRequestBeans',
    'location',
    'currentLongitude',
    'currentLatitude',
    'taskNoList',
    ...COMMON,
  ]);
  const body = own(sent);
  expect(STAMP.test(String(body['businessTime']))).toBeTruthy();
  expect({ ...body, businessTime: 'stamp', epsiFileRequestBeans: 'below' }).toStrictEqual({
    doNo: 'DO-ARRIVE',
    businessTime: 'stamp',
    stopCode: 'CADDR-DO-ARRIVE',
    stopNo: 'DO-ARRIVE-2',
    statusCode: 'DELIVERY',
    orgId: 'ORG01',
    epsiFileRequestBeans: 'below',
    location: '上海市黄浦区人民大道200号在人民广场附近',
    currentLongitude: 121.475,
    currentLatitude: 31.2317,
    taskNoList: ['TT-SO-A1', 'TT-SO-A2'],
  });
  const records = body['epsiFileRequestBeans'] as FileRecord[];
  expect(records.map((r) => Object.keys(r))).toStrictEqual([
    ['fileNo', 'fileName', 'fileContent'],
    ['fileNo', 'fileName', 'fileContent'],
  ]);
  // A file name is the file number followed by the photo's position, so cutting off
  // `fileNo.length` characters leaves `0` and `1`.
  expect(records.map((r) => r.fileName.slice(r.fileNo.length))).toStrictEqual(['0', '1']);
  // The first photo is the slow one and still comes first: the records keep the order of picking,
  // not the order in which reading ends.
  expect(records.map((r) => r.fileContent)).toStrictEqual([
    await payloadOf(app.page, paths[0]!),
    await payloadOf(app.page, paths[1]!),
  ]);

  const toast = await waitForToast(app.page, '开始卸货成功');
  expect([toast.duration, toast.position]).toStrictEqual([5000, 'top']);
  await reload;
  // These settings show up only with the reloaded state, so the checks below can't pass on the old
  // page.
  await stopPage(app).locator('.sign-settings').waitFor();
  expect(
    (await hooks(app, (e) => e.location.requests)) > fixes,
    'a new fix before the reload',
  ).toBeTruthy();
  // Both pickers now: the scene photos kept, the receipt picker empty.
  const pickers = stopPage(app).locator('page-select-picture');
  await expect(pickers).toHaveCount(2);
  await expect(pickers.nth(0).locator('.picture-thumb')).toHaveCount(0);
  await expect(pickers.nth(1).locator('.picture-thumb')).toHaveCount(2);
  await expect(footerButtons(app)).toHaveText(['电子签收']);
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  await settled(app.page);
  // Counted after the page has settled, so a late request from the second tap would show here.
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(1);
  expect(app.backend.requestsOf('getDispatchOfTaskByExec').length, 'no "refresh"').toBe(
    listQueries,
  );
  expect(app.backend.requestsOf('uploadVehicleGps').length, 'no position record').toBe(positions);
  expect(unloadingState(app.backend.state).stops[0]!.etdsStopStatus).toBe('START_UNLOADED');

  // Without a photo the list of records is empty.
  await inFrame(app.page, (e) => e.app.pressBack(), null);
  await stopPage(app).waitFor({ state: 'detached' });
  await openStop(app, 'DO-BARE');
  const bare = app.backend.waitForRequest('startLoadedAndUnLoaded');
  await footerButtons(app).first().click();
  // An empty list is still sent; a missing field would fail this comparison.
  expect((await bare).data && own(await bare)['epsiFileRequestBeans']).toStrictEqual([]);
  await waitForToast(app.page, '开始卸货成功');
});

test('the start of unloading: an unreadable photo, a refusal and the faults free the buttons and send nothing more', async ({
  app,
}) => {
  await app.page.clock.install();
  await openUnloadList(app, { stops: [unloadStop('DO-FAIL', [unloadOrder('SO-F1')])] });
  await waitForCards(app, 1);
  await openStop(app, 'DO-FAIL');
  const paths = await addPhotos(app, 2);
  // The file goes but its path stays in the picker. The first photo can still be read, so the
  // count of zero below shows that nothing is sent when only some of the photos can be encoded.
  await hooks(app, (e, p) => e.files.remove(p), paths[1]!);
  await footerButtons(app).first().click();
  await waitForToast(app.page, '照片读取失败，请删除后重新添加');
  await expect.poll(() => buttonsEnabled(app)).toBeTruthy();
  expect(app.backend.requestsOf('startLoadedAndUnLoaded').length).toBe(0);
  // Removing the bad photo leaves one readable picture, so the next taps get as far as the
  // backend.
  await stopPage(app).locator('page-select-picture .picture-delete').nth(1).click();
  await app.page.locator('ion-alert').getByRole('button', { name: '确定' }).click();
  await expect(stopPage(app).locator('.picture-thumb')).toHaveCount(1);
  // An alert that is still closing could cover the footer button.
  await app.page.locator('ion-alert').waitFor({ state: 'detached' });

  const cases = [
    {
      name: 'refusal',
      answer: { kind: 'envelope', body: { isSuccess: false, message: '不在卸货范围内' } },
      toast: '不在卸货范围内',
    } as const,
    ...TRANSPORT_FAULTS,
  ];
  for (const fault of cases) {
    await failOnce(app, 'startLoadedAndUnLoaded', footerButtons(app).first(), fault);
  }
  // Checked once after all the failures: none of them may have closed the stop's page.
  await waitForStack(app.page, ['page-default', 'page-unload-receipt', 'page-unload-receipt-info']);
});
