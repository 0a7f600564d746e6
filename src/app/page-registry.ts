import { LoginPageModule } from '../pages/login/login.module';
import { SettingPageModule } from '../pages/setting/setting.module';
import { HomePageModule } from '../pages/home/home.module';
import { SelectPicturePageModule } from '../pages/select-picture/select-picture.module';
import { PreviewPicturePageModule } from '../pages/preview-picture/preview-picture.module';
import { ModalUploadPicturePageModule } from '../pages/modal-upload-picture/modal-upload-picture.module';
import { OpenedPage, PageLoader } from './page-loader';
import { PageModule } from './page-module';

/** One registered page: the name code opens it by, and where its code comes from. */
export interface PageEntry<N extends string = string> {
  readonly name: N;
  /** The page's segment in the app's address. */
  readonly segment: string;
  /** The module's path relative to src/app, "#", the module's name. */
  readonly loadChildren: string;
  readonly priority: 'low';
  /** Pages placed below it when it is opened by its address. */
  readonly defaultHistory: readonly string[];
  /** Loads the page's module; the six start pages are in the start bundle, every other is its own chunk. */
  readonly load: () => Promise<PageModule>;
}

function page<N extends string>(
  name: N,
  segment: string,
  loadChildren: string,
  load: () => Promise<PageModule>,
): PageEntry<N> {
  return { name, segment, loadChildren, priority: 'low', defaultHistory: [], load };
}

/**
 * Every page that can be opened by name. The import paths are written out one by one so
 * the bundler makes one chunk per page; a chunk is fetched the first time its page opens
 * and stays loaded.
 */
export const PAGE_REGISTRY = [
  page('LoginPage', 'login', '../pages/login/login.module#LoginPageModule', () =>
    Promise.resolve(LoginPageModule),
  ),
  page('setting-page', 'setting', '../pages/setting/setting.module#SettingPageModule', () =>
    Promise.resolve(SettingPageModule),
  ),
  page('DefaultPage', 'default', '../pages/default/default.module#HomePageModule', () =>
    import('../pages/default/default.module').then((m) => m.HomePageModule),
  ),
  page('HomePage', 'home', '../pages/home/home.module#HomePageModule', () =>
    Promise.resolve(HomePageModule),
  ),
  page(
    'NoticeInfoPage',
    'notice-info',
    '../pages/notice-info/notice-info.module#NoticeInfoPageModule',
    () => import('../pages/notice-info/notice-info.module').then((m) => m.NoticeInfoPageModule),
  ),
  page(
    'AgreementPage',
    'agreement',
    '../pages/agreement/agreement.module#AgreementPageModule',
    () => import('../pages/agreement/agreement.module').then((m) => m.AgreementPageModule),
  ),
  page(
    'LocationGuidePage',
    'location-guide',
    '../pages/location-guide/location-guide.module#LocationGuidePageModule',
    () =>
      import('../pages/location-guide/location-guide.module').then(
        (m) => m.LocationGuidePageModule,
      ),
  ),
  page(
    'SelectPicturePage',
    'select-picture',
    '../pages/select-picture/select-picture.module#SelectPicturePageModule',
    () => Promise.resolve(SelectPicturePageModule),
  ),
  page(
    'PreviewPicturePage',
    'preview-picture',
    '../pages/preview-picture/preview-picture.module#PreviewPicturePageModule',
    () => Promise.resolve(PreviewPicturePageModule),
  ),
  page(
    'ModalUploadPicturePage',
    'modal-upload-picture',
    '../pages/modal-upload-picture/modal-upload-picture.module#ModalUploadPicturePageModule',
    () => Promise.resolve(ModalUploadPicturePageModule),
  ),
  page('ScanPage', 'scan', '../pages/scan/scan.module#ScanPageModule', () =>
    import('../pages/scan/scan.module').then((m) => m.ScanPageModule),
  ),
  page('SignPage', 'sign', '../pages/sign/sign.module#SignPageModule', () =>
    import('../pages/sign/sign.module').then((m) => m.SignPageModule),
  ),
  page(
    'OrderTaskPage',
    'order-task',
    '../pages/order-task/order-task.module#OrderTaskPageModule',
    () => import('../pages/order-task/order-task.module').then((m) => m.OrderTaskPageModule),
  ),
  page(
    'TakeOrderPage',
    'take-order',
    '../pages/take-order/take-order.module#TakeOrderPageModule',
    () => import('../pages/take-order/take-order.module').then((m) => m.TakeOrderPageModule),
  ),
  page(
    'TakeOrderInfoPage',
    'take-order-info',
    '../pages/take-order-info/take-order-info.module#TakeOrderInfoPageModule',
    () =>
      import('../pages/take-order-info/take-order-info.module').then(
        (m) => m.TakeOrderInfoPageModule,
      ),
  ),
  page(
    'RemoteEntryPage',
    'remote-entry',
    '../pages/remote-entry/remote-entry.module#RemoteEntryPageModule',
    () => import('../pages/remote-entry/remote-entry.module').then((m) => m.RemoteEntryPageModule),
  ),
  page(
    'ClassReportPage',
    'class-report',
    '../pages/class-report/class-report.module#ClassReportPageModule',
    () => import('../pages/class-report/class-report.module').then((m) => m.ClassReportPageModule),
  ),
  page(
    'ClassReportInfoPage',
    'class-report-info',
    '../pages/class-report-info/class-report-info.module#ClassReportInfoPageModule',
    () =>
      import('../pages/class-report-info/class-report-info.module').then(
        (m) => m.ClassReportInfoPageModule,
      ),
  ),
  page(
    'BiddingTaskListPage',
    'bidding-task-list',
    '../pages/bidding-task-list/bidding-task-list.module#BiddingTaskListPageModule',
    () =>
      import('../pages/bidding-task-list/bidding-task-list.module').then(
        (m) => m.BiddingTaskListPageModule,
      ),
  ),
  page(
    'BiddingTaskDetailPage',
    'bidding-task-detail',
    '../pages/bidding-task-detail/bidding-task-detail.module#BiddingTaskDetailPageModule',
    () =>
      import('../pages/bidding-task-detail/bidding-task-detail.module').then(
        (m) => m.BiddingTaskDetailPageModule,
      ),
  ),
  page(
    'BiddingFeedbackPage',
    'bidding-feedback',
    '../pages/bidding-feedback/bidding-feedback.module#BiddingFeedbackPageModule',
    () =>
      import('../pages/bidding-feedback/bidding-feedback.module').then(
        (m) => m.BiddingFeedbackPageModule,
      ),
  ),
  page(
    'PendingDeliveryPage',
    'pending-delivery',
    '../pages/pending-delivery/pending-delivery.module#PendingDeliveryPageModule',
    () =>
      import('../pages/pending-delivery/pending-delivery.module').then(
        (m) => m.PendingDeliveryPageModule,
      ),
  ),
  page(
    'PendingDeliveryInfoPage',
    'pending-delivery-info',
    '../pages/pending-delivery-info/pending-delivery-info.module#PendingDeliveryInfoPageModule',
    () =>
      import('../pages/pending-delivery-info/pending-delivery-info.module').then(
        (m) => m.PendingDeliveryInfoPageModule,
      ),
  ),
  page(
    'SaveCheckPage',
    'save-check',
    '../pages/save-check/save-check.module#SaveCheckPageModule',
    () => import('../pages/save-check/save-check.module').then((m) => m.SaveCheckPageModule),
  ),
  page(
    'OnTheWayFeedbackListPage',
    'on-the-way-feedback-list',
    '../pages/on-the-way-feedback-list/on-the-way-feedback-list.module#OnTheWayFeedbackListPageModule',
    () =>
      import('../pages/on-the-way-feedback-list/on-the-way-feedback-list.module').then(
        (m) => m.OnTheWayFeedbackListPageModule,
      ),
  ),
  page(
    'OnTheWayFeedbackPage',
    'on-the-way-feedback',
    '../pages/on-the-way-feedback/on-the-way-feedback.module#OnTheWayFeedbackPageModule',
    () =>
      import('../pages/on-the-way-feedback/on-the-way-feedback.module').then(
        (m) => m.OnTheWayFeedbackPageModule,
      ),
  ),
  page(
    'AbnormalGuidancePage',
    'abnormal-guidance',
    '../pages/abnormal-guidance/abnormal-guidance.module#AbnormalGuidancePageModule',
    () =>
      import('../pages/abnormal-guidance/abnormal-guidance.module').then(
        (m) => m.AbnormalGuidancePageModule,
      ),
  ),
  page(
    'UnloadReceiptPage',
    'unload-receipt',
    '../pages/unload-receipt/unload-receipt.module#UnloadReceiptPageModule',
    () =>
      import('../pages/unload-receipt/unload-receipt.module').then(
        (m) => m.UnloadReceiptPageModule,
      ),
  ),
  page(
    'UnloadReceiptInfoPage',
    'unload-receipt-info',
    '../pages/unload-receipt-info/unload-receipt-info.module#UnloadReceiptInfoPageModule',
    () =>
      import('../pages/unload-receipt-info/unload-receipt-info.module').then(
        (m) => m.UnloadReceiptInfoPageModule,
      ),
  ),
  page(
    'UnloadReceiptInfoSinglePage',
    'unload-receipt-info-single',
    '../pages/unload-receipt-info-single/unload-receipt-info-single.module#UnloadReceiptInfoSinglePageModule',
    () =>
      import('../pages/unload-receipt-info-single/unload-receipt-info-single.module').then(
        (m) => m.UnloadReceiptInfoSinglePageModule,
      ),
  ),
  page(
    'ReturnReceiptPage',
    'return-receipt',
    '../pages/return-receipt/return-receipt.module#ReturnReceiptPageModule',
    () =>
      import('../pages/return-receipt/return-receipt.module').then(
        (m) => m.ReturnReceiptPageModule,
      ),
  ),
  page(
    'ReturnReceiptInfoPage',
    'return-receipt-info',
    '../pages/return-receipt-info/return-receipt-info.module#ReturnReceiptInfoPageModule',
    () =>
      import('../pages/return-receipt-info/return-receipt-info.module').then(
        (m) => m.ReturnReceiptInfoPageModule,
      ),
  ),
  page(
    'ReturnReceiptAddPhotoPage',
    'return-receipt-add-photo',
    '../pages/return-receipt-add-photo/return-receipt-add-photo.module#ReturnReceiptAddPhotoPageModule',
    () =>
      import('../pages/return-receipt-add-photo/return-receipt-add-photo.module').then(
        (m) => m.ReturnReceiptAddPhotoPageModule,
      ),
  ),
  page(
    'ReturnReceiptSvPage',
    'return-receipt-sv',
    '../pages/return-receipt-sv/return-receipt-sv.module#ReturnReceiptPageSvModule',
    () =>
      import('../pages/return-receipt-sv/return-receipt-sv.module').then(
        (m) => m.ReturnReceiptPageSvModule,
      ),
  ),
  page(
    'ReturnReceiptInfoSvPage',
    'return-receipt-info-sv',
    '../pages/return-receipt-info-sv/return-receipt-info-sv.module#ReturnReceiptInfoPageSvModule',
    () =>
      import('../pages/return-receipt-info-sv/return-receipt-info-sv.module').then(
        (m) => m.ReturnReceiptInfoPageSvModule,
      ),
  ),
  page(
    'PersonInfoPage',
    'person-info',
    '../pages/person-info/person-info.module#PersonInfoPageModule',
    () => import('../pages/person-info/person-info.module').then((m) => m.PersonInfoPageModule),
  ),
  page(
    'ModifyPasswordPage',
    'modify-password',
    '../pages/modify-password/modify-password.module#ModifyPasswordPageModule',
    () =>
      import('../pages/modify-password/modify-password.module').then(
        (m) => m.ModifyPasswordPageModule,
      ),
  ),
  page('LogOffPage', 'log-off', '../pages/log-off/log-off.module#LogOffPageModule', () =>
    import('../pages/log-off/log-off.module').then((m) => m.LogOffPageModule),
  ),
  page(
    'OrderListPage',
    'order-list',
    '../pages/order-list/order-list.module#OrderListPageModule',
    () => import('../pages/order-list/order-list.module').then((m) => m.OrderListPageModule),
  ),
  page(
    'OrderDetailPage',
    'order-detail',
    '../pages/order-detail/order-detail.module#OrderDetailPageModule',
    () => import('../pages/order-detail/order-detail.module').then((m) => m.OrderDetailPageModule),
  ),
  page(
    'HistoryOrdersTabsPage',
    'history-orders-tabs',
    '../pages/history-orders-tabs/history-orders-tabs.module#HistoryOrdersTabsPageModule',
    () =>
      import('../pages/history-orders-tabs/history-orders-tabs.module').then(
        (m) => m.HistoryOrdersTabsPageModule,
      ),
  ),
  page(
    'HistoryOrdersListPage',
    'history-orders-list',
    '../pages/history-orders-tabs/history-orders-list/history-orders-list.module#HistoryOrdersListPageModule',
    () =>
      import('../pages/history-orders-tabs/history-orders-list/history-orders-list.module').then(
        (m) => m.HistoryOrdersListPageModule,
      ),
  ),
  page(
    'SettlementManagementPage',
    'settlement-management',
    '../pages/settlement-management/settlement-management.module#SettlementManagementPageModule',
    () =>
      import('../pages/settlement-management/settlement-management.module').then(
        (m) => m.SettlementManagementPageModule,
      ),
  ),
  page(
    'SettlementListPage',
    'settlement-list',
    '../pages/settlement-list/settlement-list.module#SettlementListPageModule',
    () =>
      import('../pages/settlement-list/settlement-list.module').then(
        (m) => m.SettlementListPageModule,
      ),
  ),
  page(
    'SettlementDetailPage',
    'settlement-detail',
    '../pages/settlement-detail/settlement-detail.module#SettlementDetailPageModule',
    () =>
      import('../pages/settlement-detail/settlement-detail.module').then(
        (m) => m.SettlementDetailPageModule,
      ),
  ),
  page(
    'PaymentDetailPage',
    'payment-detail',
    '../pages/payment-detail/payment-detail.module#PaymentDetailPageModule',
    () =>
      import('../pages/payment-detail/payment-detail.module').then(
        (m) => m.PaymentDetailPageModule,
      ),
  ),
  page(
    'PayApplyDetailPage',
    'pay-apply-detail',
    '../pages/pay-apply-detail/pay-apply-detail.module#PayApplyDetailPageModule',
    () =>
      import('../pages/pay-apply-detail/pay-apply-detail.module').then(
        (m) => m.PayApplyDetailPageModule,
      ),
  ),
  page(
    'ChangePaymentHistoryPage',
    'change-payment-history',
    '../pages/change-payment-history/change-payment-history.module#ChangePaymentHistoryPageModule',
    () =>
      import('../pages/change-payment-history/change-payment-history.module').then(
        (m) => m.ChangePaymentHistoryPageModule,
      ),
  ),
  page(
    'TurnoverBasketListPage',
    'turnover-basket-list',
    '../pages/turnover-basket-list/turnover-basket-list.module#TurnoverBasketListPageModule',
    () =>
      import('../pages/turnover-basket-list/turnover-basket-list.module').then(
        (m) => m.TurnoverBasketListPageModule,
      ),
  ),
  page(
    'TurnoverStoreListPage',
    'turnover-store-list',
    '../pages/turnover-store-list/turnover-store-list.module#TurnoverStoreListPageModule',
    () =>
      import('../pages/turnover-store-list/turnover-store-list.module').then(
        (m) => m.TurnoverStoreListPageModule,
      ),
  ),
  page(
    'TurnoverBasketDetailPage',
    'turnover-basket-detail',
    '../pages/turnover-basket-detail/turnover-basket-detail.module#TurnoverBasketDetailPageModule',
    () =>
      import('../pages/turnover-basket-detail/turnover-basket-detail.module').then(
        (m) => m.TurnoverBasketDetailPageModule,
      ),
  ),
] as const;

/** The registered name of a page. */
export type PageName = (typeof PAGE_REGISTRY)[number]['name'];

const BY_NAME = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

/** The entry of a registered name; throws for a name nobody registered. */
export function pageEntry(name: string): PageEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new Error(`no page is registered as "${name}"`);
  return entry;
}

/** Loads a registered page (once per run) and pairs it with the opener's parameters. */
export async function loadPage(name: string, params: object = {}): Promise<OpenedPage> {
  const module = await pageEntry(name).load();
  return { component: module.page, params: module.params ?? params };
}

/** The registry as the navigation reaches it. */
export const registryPageLoader: PageLoader = { load: loadPage };
