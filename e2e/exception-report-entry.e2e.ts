/*
 * Covers the ways into and out of the exception report other than the usual trip from the list:
 * coming back to it from another page, an operator's session, the hub's scan tile, and leaving
 * while the position is still being fetched. Pages are mostly pushed and popped through the frame
 * hook, with the order handed over as a parameter. The report takes a fix first and loads its
 * options after it, which is why the tests wait for `getAbnormalType` before using the form.
 */
import { demoAbnormalTypes } from './backend/handlers/abnormal';
import { hubState } from './backend/handlers/hub';
import { REPORT_SUCCESS_MESSAGE, transitOrder } from './backend/handlers/transit';
import { expect, test } from './fixtures';
import {
  e2e,
  fillForm,
  openReportFromList,
  ORDER,
  reports,
  saveAndExpect,
  saveButton,
  standStill,
} from './support/exception-report';
import { settled, waitForStack } from './support/frame';
import { inApp } from './support/hooks';
import { signInDriver, signInOperator } from './support/operator';
import type { Edition } from './support/person';
import { toasts, waitForLoadings, waitForToast } from './support/overlays';
import { openHubOf, ownFields, reportPage } from './support/transit';

test.beforeEach(({ app }) => standStill(app));

test('an option list that is no list, or options without a value, offer nothing; a refused load toasts and keeps the options', async ({
  app,
}) => {
  await openReportFromList(app);
  // Scripted only after the page has opened with good options, so the refusal hits the reload and
  // there is something to keep.
  app.backend.script('getAbnormalType', {
    kind: 'envelope',
    body: { isSuccess: false, message: '类型加载失败', data: null },
  });
  // Back from the location guide the page is entered again: a new fix, then the options.
  await inApp(
    app.page,
    (e: { frame: { push(n: string): Promise<void>; pop(): Promise<void> } }) =>
      e.frame.push('LocationGuidePage'),
    null,
  );
  await app.page.locator('page-location-guide').waitFor();
  await settled(app.page);
  // The listener is set before the pop, because the pop itself sets off the reload and the request
  // could otherwise be missed.
  const again = app.backend.waitForRequest('getAbnormalType');
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await again;
  await waitForToast(app.page, '类型加载失败');
  // The full count shows that the refused reload did not clear the earlier options.
  await expect(reportPage(app).locator('ion-select.abnormal-type ion-select-option')).toHaveCount(
    demoAbnormalTypes().length,
  );

  // Two kinds of bad data at once: the types are a string where a list belongs, and the nodes hold
  // one entry without a value and one `null`. All of it must be dropped without breaking the page.
  app.backend.script('getAbnormalType', {
    kind: 'envelope',
    body: {
      isSuccess: true,
      message: '',
      data: {
        abnormalTypeResponseBean: 'oops',
        abnormalNodeResponseBean: [{ typeNameCn: '无值' }, null],
      },
    },
  });
  await inApp(
    app.page,
    (e: { frame: { push(n: string): Promise<void> } }) => e.frame.push('LocationGuidePage'),
    null,
  );
  await app.page.locator('page-location-guide').waitFor();
  await settled(app.page);
  const third = app.backend.waitForRequest('getAbnormalType');
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await third;
  // The locator spans both selects, so 0 means that neither the types nor the nodes offer
  // anything.
  await expect(reportPage(app).locator('ion-select-option')).toHaveCount(0);
  await saveAndExpect(app, '请选择异常信息！');
  // The exact list shows that the malformed answer added no toast of its own beside the one from
  // the save check.
  expect((await toasts(app.page)).map((t) => t.message)).toStrictEqual(['请选择异常信息！']);
});

test('an operator reports under the display name', async ({ app }) => {
  await signInOperator(app, '3', { fixes: 'auto' });
  const options = app.backend.waitForRequest('getAbnormalType');
  // Pushes the report straight onto the hub, so the order comes from the parameter and not from a
  // tapped card.
  await inApp(
    app.page,
    (e: { frame: { push(n: string, p: object): Promise<void> } }, order) =>
      e.frame.push('OnTheWayFeedbackPage', { order }),
    ORDER,
  );
  await options;
  await reportPage(app)
    .locator('ion-select.abnormal-type ion-select-option')
    .first()
    .waitFor({ state: 'attached' });
  await settled(app.page);
  await fillForm(app);
  const sent = app.backend.waitForRequest('registerAbnormal');
  await saveButton(app).click();
  expect(ownFields(await sent)['operator']).toBe('调度员张三');
  // There is no list beneath the report here, so going back one page after success lands on the
  // hub.
  await waitForStack(app.page, ['page-default']);
});

// `as const` keeps the literal values, while `satisfies` has the compiler check each against
// `Edition` without widening it.
for (const edition of ['1', '2', '4'] as const satisfies readonly Edition[]) {
  test(`edition ${edition}: the hub's scan tile opens the report, whose success returns to the hub`, async ({
    app,
  }) => {
    await openHubOf(app, edition);
    // The order has to be in the backend state, and the scanner's answer prepared, before the tile
    // is tapped; the scanned code must then match this order.
    hubState(app.backend.state).inTransit.push(transitOrder('DO321'));
    await e2e(app, (e) => e.oneShotScanner.answer('DO321'));
    const options = app.backend.waitForRequest('getAbnormalType');
    await app.page.locator('page-order-task .order-task-cell img[alt="在途反馈"]').click();
    await options;
    await reportPage(app).locator('.etdo-no', { hasText: 'DO321' }).waitFor();
    await reportPage(app)
      .locator('ion-select.abnormal-type ion-select-option')
      .first()
      .waitFor({ state: 'attached' });
    await settled(app.page);
    await fillForm(app);
    await saveButton(app).click();
    await waitForToast(app.page, REPORT_SUCCESS_MESSAGE);
    await waitForStack(app.page, ['page-default']);
    expect(ownFields(reports(app)[0]!)['doNo']).toBe('DO321');
  });
}

test('left while its fix is still being taken, the report takes its overlay with it', async ({
  app,
}) => {
  // No fix ever comes: the hub's first one and the report's wait.
  await signInDriver(app, '1');
  await app.page
    .locator('ion-app > ion-nav > page-default')
    .last()
    .locator('ion-tab-button[data-tab="OrderTaskPage"]')
    .click();
  await app.page.locator('page-order-task .order-task-grid').waitFor();
  await settled(app.page);
  await inApp(
    app.page,
    (e: { frame: { push(n: string, p: object): Promise<void> } }, order) =>
      e.frame.push('OnTheWayFeedbackPage', { order }),
    ORDER,
  );
  await reportPage(app).waitFor();
  // Confirms that the overlay is really up before leaving; otherwise its absence afterwards would
  // prove nothing.
  await waitForLoadings(app.page, ['正在获取当前位置，请稍等...']);
  // The overlay covers the screen: the page is left by the stack, as the back key would.
  await inApp(app.page, (e: { frame: { pop(): Promise<void> } }) => e.frame.pop(), null);
  await waitForStack(app.page, ['page-default']);
  await waitForLoadings(app.page, []);
  // The options follow the fix, so a page left while still waiting must never have asked for them.
  expect(app.backend.requestsOf('getAbnormalType').length).toBe(0);
});
