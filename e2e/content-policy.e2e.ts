import type { DemoNotice, HomeState } from './backend/handlers/home';
import { EDITION_DRIVERS } from './backend/handlers/login';
import { order, sku, stop } from './backend/handlers/pickup';
import { receipt } from './backend/handlers/receipt';
import { unloadingState, unloadOrder, unloadStop } from './backend/handlers/unloading-stops';
import {
  POLICY_REFUSAL,
  recordViolations,
  servedPolicy,
  serveHost,
  shippedPolicy,
  violations,
} from './support/content-policy';
import { type AppHandle, expect, test } from './fixtures';
import { inFrame, settled, signIn, waitForStack } from './support/frame';
import { waitForToast } from './support/overlays';
import { pickPhotos } from './support/picture';
import * as pickup from './support/pickup';
import * as unloading from './support/unloading';

/** A photo server whose host no build knows, as stored receipt photos name theirs. */
const PHOTOS = 'https://photos.tellovan.example';
/** A host nothing of the app talks to. */
const FOREIGN = 'foreign.example';

const hub = (app: AppHandle) =>
  app.page.locator('ion-app > ion-nav > page-default').last().locator('page-order-task');

/** Every picture in `selector` has loaded with pixels. */
async function picturesLoaded(app: AppHandle, selector: string): Promise<void> {
  await app.page.waitForFunction((s) => {
    const images = Array.from(document.querySelectorAll<HTMLImageElement>(s));
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  }, selector);
}

async function backToHub(app: AppHandle): Promise<void> {
  await inFrame(app.page, (e) => e.frame.setRoot('DefaultPage'), null);
  await waitForStack(app.page, ['page-default']);
  await hub(app).locator('.order-task-grid').waitFor();
  await settled(app.page);
}

test("a driver's road runs without one refusal of the content policy, which the test build carries as shipped", async ({
  app,
}) => {
  const photoRequests = await serveHost(app.context, PHOTOS);
  await recordViolations(app.page);

  // Sign-in, and a pickup stop's arrival with a photo.
  await pickup.openPickupList(app, {
    stops: [stop('DO-CSP', [order('SO-CSP', [sku('M01', 10, 120, 1.2)])])],
    config: { fixes: 'auto' },
  });
  expect(await servedPolicy(app.page)).toBe(shippedPolicy());
  await pickup.waitForCards(app, 1);
  await pickup.openStop(app, 'DO-CSP');
  await pickPhotos(app, pickup.stopPage(app).locator('page-select-picture'), 1);
  await picturesLoaded(app, 'page-pending-delivery-info page-select-picture img');
  await pickup.stopPage(app).locator('ion-footer ion-button', { hasText: '到场确认' }).click();
  await waitForToast(app.page, '到场确认成功', 10000);
  await waitForStack(app.page, ['page-default', 'page-pending-delivery']);
  await backToHub(app);

  // A handwritten signing with a receipt photo.
  unloadingState(app.backend.state).stops = [
    unloadStop('DO-CSP', [unloadOrder('SO-CSP')], {
      etdsStopStatus: 'START_UNLOADED',
      ettaStatus: 'START_UNLOADED',
      mddrPSignType: 'PSign',
    }),
  ];
  await hub(app).getByRole('button', { name: '卸货签收', exact: true }).click();
  await unloading.waitForCards(app, 1);
  await settled(app.page);
  await unloading.openStop(app, 'DO-CSP');
  await pickPhotos(app, unloading.stopPage(app).locator('page-select-picture').first(), 1);
  await unloading
    .stopPage(app)
    .locator('ion-footer .button-row ion-button', { hasText: '电子签收' })
    .click();
  await unloading.signOnPad(app);
  await waitForToast(app.page, '签收成功');
  await app.page.locator('page-unload-receipt-info').waitFor({ state: 'detached' });
  await backToHub(app);

  // A receipt whose stored photos lie on an HTTPS host of their own, and the full-screen viewer.
  const stored = { ...receipt('SO-CSP', 'DO-CSP', { mdrtElectronicExist: 'Y' }) } as Record<
    string,
    unknown
  >;
  stored['qrFileUrlList'] = [{ fileUrl: `${PHOTOS}/receipt/1.png` }];
  stored['siteFileUrlList'] = [{ fileUrl: `${PHOTOS}/site/1.png` }];
  await inFrame(app.page, (e, item) => e.frame.push('ReturnReceiptAddPhotoPage', { item }), stored);
  await picturesLoaded(app, 'page-return-receipt-add-photo .uploaded-tile img');
  await settled(app.page);
  await app.page.locator('page-return-receipt-add-photo .receipt-uploaded').click();
  await picturesLoaded(app, 'page-preview-picture swiper-slide img');
  expect([...new Set(photoRequests)].sort()).toStrictEqual([
    `${PHOTOS}/receipt/1.png`,
    `${PHOTOS}/site/1.png`,
  ]);
  await app.page.locator('page-preview-picture swiper-slide.swiper-slide-active img').click();
  await app.page.locator('page-preview-picture').waitFor({ state: 'detached' });

  // A notice with a table and a picture.
  const notice: DemoNotice = {
    noticeTitle: '安全提醒',
    creator: '安全管理部',
    createTime: '2024-05-20 17:05:12',
    noticeContent: `<table class="MsoNormalTable"><tbody><tr><td>雨天路滑</td></tr></tbody></table><img src="${PHOTOS}/notice/1.png">`,
  };
  await inFrame(app.page, (e, item) => e.frame.push('NoticeInfoPage', { item }), notice);
  await picturesLoaded(app, 'page-notice-info .notice-content img');
  await settled(app.page);

  expect(await violations(app.page)).toStrictEqual([]);
});

test('server HTML reaches no foreign host: no frame, no request, no form, no picture over plain HTTP', async ({
  app,
}) => {
  app.allowConsoleError(POLICY_REFUSAL);
  const overHttps = await serveHost(app.context, `https://${FOREIGN}`);
  const overHttp = await serveHost(app.context, `http://${FOREIGN}`);
  await recordViolations(app.page);
  // A notice with a tracking picture over plain HTTP; the sanitiser keeps pictures.
  (app.backend.state as HomeState).notices = [
    {
      noticeTitle: '通知',
      creator: '调度中心',
      createTime: '2024-02-01 08:30:00',
      noticeContent: `<p>正文</p><img class="pixel" src="http://${FOREIGN}/pixel.gif">`,
    },
  ];
  await app.open({ edition: '1' });
  await signIn(app, EDITION_DRIVERS['1']);
  await app.page.locator('page-default page-home .notice').first().click();
  const body = app.page.locator('page-notice-info .notice-content');
  await body.locator('img.pixel').waitFor({ state: 'attached' });
  await settled(app.page);

  // What the sanitiser takes out, put into the shown body as if it had let it through.
  await body.evaluate((el, host) => {
    el.insertAdjacentHTML(
      'beforeend',
      `<iframe src="https://${host}/frame"></iframe><form action="https://${host}/form" method="post"><input name="q" value="1"></form>`,
    );
    el.querySelector('form')!.requestSubmit();
  }, FOREIGN);
  const fetched = await app.page.evaluate(
    (host) =>
      fetch(`https://${host}/collect`, { method: 'POST', body: 'x' }).then(
        () => 'sent',
        () => 'refused',
      ),
    FOREIGN,
  );
  expect(fetched).toBe('refused');

  await expect(async () => {
    // A refused frame is told by its origin only.
    const seen = (await violations(app.page)).map((v) => [v.directive, v.blocked]).sort();
    expect(seen).toStrictEqual([
      ['connect-src', `https://${FOREIGN}/collect`],
      ['form-action', `https://${FOREIGN}/form`],
      ['frame-src', `https://${FOREIGN}`],
      ['img-src', `http://${FOREIGN}/pixel.gif`],
    ]);
  }).toPass();
  expect([...overHttps, ...overHttp], 'nothing left the page for the foreign host').toStrictEqual(
    [],
  );
  expect(new URL(app.page.url()).origin, 'the form took the page nowhere').toBe(app.origin);
});
