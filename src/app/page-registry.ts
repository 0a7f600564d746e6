import { LoginPageModule } from '../pages/login/login.module';
import { SettingPageModule } from '../pages/setting/setting.module';
import { HomePageModule } from '../pages/home/home.module';
import { SelectPicturePageModule } from '../pages/select-picture/select-picture.module';
import { PreviewPicturePageModule } from '../pages/preview-picture/preview-picture.module';
import { ModalUploadPicturePageModule } from '../pages/modal-upload-picture/modal-upload-picture.module';
import { OpenedPage, PageLoader } from '../util/service/navigation/page-loader';
import { PageModule } from '../util/service/navigation/page-module';
import { PAGE_NAMES, PageName } from '../util/service/navigation/page-name';

/** One registered page: the name code opens it by, and where its code comes from. */
export interface PageEntry<N extends string = PageName> {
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

/**
 * Every page's code. The import paths are written out one by one so the bundler makes one
 * chunk per page; a chunk is fetched the first time its page opens and stays loaded. The
 * six start pages are imported above, so they come with the start code.
 */
const LOADERS: Record<PageName, () => Promise<PageModule>> = {
  LoginPage: () => Promise.resolve(LoginPageModule),
  'setting-page': () => Promise.resolve(SettingPageModule),
  DefaultPage: () => import('../pages/default/default.module').then((m) => m.HomePageModule),
  HomePage: () => Promise.resolve(HomePageModule),
  NoticeInfoPage: () =>
    import('../pages/notice-info/notice-info.module').then((m) => m.NoticeInfoPageModule),
  AgreementPage: () =>
    import('../pages/agreement/agreement.module').then((m) => m.AgreementPageModule),
  LocationGuidePage: () =>
    import('../pages/location-guide/location-guide.module').then((m) => m.LocationGuidePageModule),
  SelectPicturePage: () => Promise.resolve(SelectPicturePageModule),
  PreviewPicturePage: () => Promise.resolve(PreviewPicturePageModule),
  ModalUploadPicturePage: () => Promise.resolve(ModalUploadPicturePageModule),
  ScanPage: () => import('../pages/scan/scan.module').then((m) => m.ScanPageModule),
  SignPage: () => import('../pages/sign/sign.module').then((m) => m.SignPageModule),
  OrderTaskPage: () =>
    import('../pages/order-task/order-task.module').then((m) => m.OrderTaskPageModule),
  TakeOrderPage: () =>
    import('../pages/take-order/take-order.module').then((m) => m.TakeOrderPageModule),
  TakeOrderInfoPage: () =>
    import('../pages/take-order-info/take-order-info.module').then(
      (m) => m.TakeOrderInfoPageModule,
    ),
  RemoteEntryPage: () =>
    import('../pages/remote-entry/remote-entry.module').then((m) => m.RemoteEntryPageModule),
  ClassReportPage: () =>
    import('../pages/class-report/class-report.module').then((m) => m.ClassReportPageModule),
  ClassReportInfoPage: () =>
    import('../pages/class-report-info/class-report-info.module').then(
      (m) => m.ClassReportInfoPageModule,
    ),
  BiddingTaskListPage: () =>
    import('../pages/bidding-task-list/bidding-task-list.module').then(
      (m) => m.BiddingTaskListPageModule,
    ),
  BiddingTaskDetailPage: () =>
    import('../pages/bidding-task-detail/bidding-task-detail.module').then(
      (m) => m.BiddingTaskDetailPageModule,
    ),
  BiddingFeedbackPage: () =>
    import('../pages/bidding-feedback/bidding-feedback.module').then(
      (m) => m.BiddingFeedbackPageModule,
    ),
  PendingDeliveryPage: () =>
    import('../pages/pending-delivery/pending-delivery.module').then(
      (m) => m.PendingDeliveryPageModule,
    ),
  PendingDeliveryInfoPage: () =>
    import('../pages/pending-delivery-info/pending-delivery-info.module').then(
      (m) => m.PendingDeliveryInfoPageModule,
    ),
  SaveCheckPage: () =>
    import('../pages/save-check/save-check.module').then((m) => m.SaveCheckPageModule),
  OnTheWayFeedbackListPage: () =>
    import('../pages/on-the-way-feedback-list/on-the-way-feedback-list.module').then(
      (m) => m.OnTheWayFeedbackListPageModule,
    ),
  OnTheWayFeedbackPage: () =>
    import('../pages/on-the-way-feedback/on-the-way-feedback.module').then(
      (m) => m.OnTheWayFeedbackPageModule,
    ),
  AbnormalGuidancePage: () =>
    import('../pages/abnormal-guidance/abnormal-guidance.module').then(
      (m) => m.AbnormalGuidancePageModule,
    ),
  UnloadReceiptPage: () =>
    import('../pages/unload-receipt/unload-receipt.module').then((m) => m.UnloadReceiptPageModule),
  UnloadReceiptInfoPage: () =>
    import('../pages/unload-receipt-info/unload-receipt-info.module').then(
      (m) => m.UnloadReceiptInfoPageModule,
    ),
  UnloadReceiptInfoSinglePage: () =>
    import('../pages/unload-receipt-info-single/unload-receipt-info-single.module').then(
      (m) => m.UnloadReceiptInfoSinglePageModule,
    ),
  ReturnReceiptPage: () =>
    import('../pages/return-receipt/return-receipt.module').then((m) => m.ReturnReceiptPageModule),
  ReturnReceiptInfoPage: () =>
    import('../pages/return-receipt-info/return-receipt-info.module').then(
      (m) => m.ReturnReceiptInfoPageModule,
    ),
  ReturnReceiptAddPhotoPage: () =>
    import('../pages/return-receipt-add-photo/return-receipt-add-photo.module').then(
      (m) => m.ReturnReceiptAddPhotoPageModule,
    ),
  ReturnReceiptSvPage: () =>
    import('../pages/return-receipt-sv/return-receipt-sv.module').then(
      (m) => m.ReturnReceiptPageSvModule,
    ),
  ReturnReceiptInfoSvPage: () =>
    import('../pages/return-receipt-info-sv/return-receipt-info-sv.module').then(
      (m) => m.ReturnReceiptInfoPageSvModule,
    ),
  PersonInfoPage: () =>
    import('../pages/person-info/person-info.module').then((m) => m.PersonInfoPageModule),
  ModifyPasswordPage: () =>
    import('../pages/modify-password/modify-password.module').then(
      (m) => m.ModifyPasswordPageModule,
    ),
  LogOffPage: () => import('../pages/log-off/log-off.module').then((m) => m.LogOffPageModule),
  OrderListPage: () =>
    import('../pages/order-list/order-list.module').then((m) => m.OrderListPageModule),
  OrderDetailPage: () =>
    import('../pages/order-detail/order-detail.module').then((m) => m.OrderDetailPageModule),
  HistoryOrdersTabsPage: () =>
    import('../pages/history-orders-tabs/history-orders-tabs.module').then(
      (m) => m.HistoryOrdersTabsPageModule,
    ),
  HistoryOrdersListPage: () =>
    import('../pages/history-orders-tabs/history-orders-list/history-orders-list.module').then(
      (m) => m.HistoryOrdersListPageModule,
    ),
  SettlementManagementPage: () =>
    import('../pages/settlement-management/settlement-management.module').then(
      (m) => m.SettlementManagementPageModule,
    ),
  SettlementListPage: () =>
    import('../pages/settlement-list/settlement-list.module').then(
      (m) => m.SettlementListPageModule,
    ),
  SettlementDetailPage: () =>
    import('../pages/settlement-detail/settlement-detail.module').then(
      (m) => m.SettlementDetailPageModule,
    ),
  PaymentDetailPage: () =>
    import('../pages/payment-detail/payment-detail.module').then((m) => m.PaymentDetailPageModule),
  PayApplyDetailPage: () =>
    import('../pages/pay-apply-detail/pay-apply-detail.module').then(
      (m) => m.PayApplyDetailPageModule,
    ),
  ChangePaymentHistoryPage: () =>
    import('../pages/change-payment-history/change-payment-history.module').then(
      (m) => m.ChangePaymentHistoryPageModule,
    ),
  TurnoverBasketListPage: () =>
    import('../pages/turnover-basket-list/turnover-basket-list.module').then(
      (m) => m.TurnoverBasketListPageModule,
    ),
  TurnoverStoreListPage: () =>
    import('../pages/turnover-store-list/turnover-store-list.module').then(
      (m) => m.TurnoverStoreListPageModule,
    ),
  TurnoverBasketDetailPage: () =>
    import('../pages/turnover-basket-detail/turnover-basket-detail.module').then(
      (m) => m.TurnoverBasketDetailPageModule,
    ),
};

type Place = Pick<PageEntry, 'segment' | 'loadChildren'>;

/** The entries whose segment or module name does not follow the page's class name. */
const EXCEPTIONS: Partial<Record<PageName, Place>> = {
  DefaultPage: {
    segment: 'default',
    loadChildren: '../pages/default/default.module#HomePageModule',
  },
  HistoryOrdersListPage: {
    segment: 'history-orders-list',
    loadChildren:
      '../pages/history-orders-tabs/history-orders-list/history-orders-list.module#HistoryOrdersListPageModule',
  },
  ReturnReceiptSvPage: {
    segment: 'return-receipt-sv',
    loadChildren: '../pages/return-receipt-sv/return-receipt-sv.module#ReturnReceiptPageSvModule',
  },
  ReturnReceiptInfoSvPage: {
    segment: 'return-receipt-info-sv',
    loadChildren:
      '../pages/return-receipt-info-sv/return-receipt-info-sv.module#ReturnReceiptInfoPageSvModule',
  },
};

/**
 * The rule: the class name without "Page", kebab-cased, is the segment and the folder; the
 * module is the class name plus "Module". The server-address screen is registered as
 * "setting-page" and otherwise follows the rule of its class, `SettingPage`.
 */
function placeByRule(name: PageName): Place {
  const className = name === 'setting-page' ? 'SettingPage' : name;
  const segment = className
    .replace(/Page$/, '')
    .replace(/[A-Z]/g, (letter, at: number) => (at ? '-' : '') + letter.toLowerCase());
  return { segment, loadChildren: `../pages/${segment}/${segment}.module#${className}Module` };
}

/** Every page that can be opened by name, in the order of `PAGE_NAMES`. */
export const PAGE_REGISTRY: readonly PageEntry[] = PAGE_NAMES.map((name) => ({
  name,
  ...(EXCEPTIONS[name] ?? placeByRule(name)),
  priority: 'low',
  defaultHistory: [],
  load: LOADERS[name],
}));

const BY_NAME = new Map<string, PageEntry>(PAGE_REGISTRY.map((entry) => [entry.name, entry]));

/** The entry of a registered name; throws for a name nobody registered. */
export function pageEntry(name: string): PageEntry {
  const entry = BY_NAME.get(name);
  if (!entry) throw new Error(`no page is registered as "${name}"`);
  return entry;
}

/** Loads a registered page (once per run) and pairs it with the opener's parameters. */
async function loadPage(name: string, params: object = {}): Promise<OpenedPage> {
  const module = await pageEntry(name).load();
  return { component: module.page, params };
}

/** The registry as the navigation reaches it. */
export const registryPageLoader: PageLoader = { load: loadPage };
