import { environment } from '../../environments/environment';
import { APK_DOWNLOAD, variable } from './constants';
import { Url } from './url';

/**
 * Constants of the app's settings that no behaviour reads (storage keys, order states,
 * function codes); they stay, under these names, on purpose.
 */
export const API_TYPE_LOGIN = 'login';
export const API_TYPE_BUSINESS = 'business';
export const FILE_SERVE_URL = variable.APP_VERSION_SERVE_URL;
export const IS_DEBUG = !environment.production;
export const DEFAULT_AVATAR = 'assets/imgs/default-avatar.png';
export const PAGE_SIZE = 10;
export const QUERY_DISPATCH_PAGE_SIZE = 5;
export const APP_DOWNLOAD = APK_DOWNLOAD;
export const appUserLogin_url = Url.TmsAppUserLogin;

export const STORAGE_SAVE_PWD_KEY = 'savePwd';
export const STORAGE_AGREE_ITEM_KEY = 'agreeItem';
export const STORAGE_LOGIN_NAME_KEY = 'loginName';
export const STORAGE_LOGIN_PASSWORD_KEY = 'loginPassword';
export const STORAGE_LOGIN_TYPE_KEY = 'loginType';
export const STORAGE_PUSH_REGISTRATION_ID_KEY = 'pushRegistrationId';
export const APP_SERVE_URL_BUSINESS_KEY = 'appServeUrlBusiness';

export const WAYBILL_STATUS_PICKUP = 'PICKUP';
export const WAYBILL_STATUS_ONWAY = 'ONWAY';
export const ORDER_STATUS_ALL = 'ALL';
export const ORDER_STATUS_EXCEPTION = 'EXCEPTION';
export const ORDER_STATUS_INTRANSIT = 'INTRANSIT';
export const ORDER_STATUS_CHECKED = 'CHECKED';
export const ORDER_STATUS_CHECKING = 'CHECKING';

export const FUNCTION_CODE_UPLOAD_RECEIPT = 'UPLOAD_RECEIPT';
export const FUNCTION_CODE_MORE = 'MORE';
export const FUNCTION_CODE_SCAN_CODE_EXECUTION = 'SCAN_CODE_EXECUTION';

export class userInfo {}
