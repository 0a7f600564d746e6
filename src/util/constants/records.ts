/** Wire records shared by the sign-in state, the position queue and the pages. */

export type YesNo = 'Y' | 'N';

/** One operating station of an operator. */
export interface StationRecord {
  esstStationCode: string;
  esstStationName: string;
}

/**
 * The signed-in user, as the login answer's `data` carries it. The backend
 * leaves out what does not apply to the role, so every field may be missing;
 * numbers may come as numbers or as digit texts.
 */
export interface UserRecord {
  orgId?: string;
  driverCode?: string;
  driverName?: string;
  driverTel?: string;
  /** A warehouse user's name; empty for a driver. */
  esusUserNameCn?: string;
  esStationModelBeans?: StationRecord[];
  supplierPmCode?: string;
  supplierName?: string;
  vehicleNo?: string;
  driverIdentificationNo?: string;
  decimalQuantity?: number | string;
  decimalWeight?: number | string;
  decimalVolume?: number | string;
  // Only in the login answer.
  cookieKey?: string;
  tmsAppVersion?: number | string;
  isAppFileRight?: YesNo;
  isAppPhotoRight?: YesNo;
  /** Period of the position upload, in minutes. */
  gpsControlParam?: number | string;
  invokingYesNo?: string;
  /** Fence radius in kilometres. */
  warningDistance?: number | string;
  /** Distance filter of continuous positioning, in metres. */
  displaceChange?: number | string;
}

/** What every sign-in request starts with, keys in the order the backend reads them. */
export interface SignInFields {
  userLogin: string;
  password: string;
  captcha: '';
  systemLanguage: 'zh_CN';
  loginModel: '2';
  planformType: 'Android';
}

/** The start of a sign-in request for these credentials. */
export function signInFields(userLogin: string, password: string): SignInFields {
  return {
    userLogin,
    password,
    captcha: '',
    systemLanguage: 'zh_CN',
    loginModel: '2',
    planformType: 'Android',
  };
}

/** One result of the positioning service. */
export interface LocationFix {
  longitude: number;
  latitude: number;
  /** 61 and 161 mark a usable fix. */
  locType: number;
  /** Accuracy radius in metres. */
  radius?: number;
  addr?: string;
  locationDescribe?: string;
  speed?: number;
  time?: string;
}

/** One queued position of the upload to "uploadVehicleGps.shtml". */
export interface GpsRecord {
  driverCode?: string;
  driverTel?: string;
  locType?: number;
  cookieKey?: string;
  projectType?: string;
  longitude: number;
  latitude: number;
  speed?: number;
  /** The fix's `addr`. */
  address?: string;
  orgId?: string;
  /** Only in the periodic upload's records. */
  isStartLoadAndUnload?: 'N';
  /** The fix's time, else the time the record was made ("yyyy-MM-dd HH:mm:ss"). */
  etvdSysTime: string;
}

/**
 * One photo or signature file in a request. `fileContent` is the base64 text after
 * ";base64," (the handwritten signature keeps its whole data URL); `fileMD5` and `isQR`
 * only in the two-list uploads, `uploadDevice` only on the logistics-photo sheet.
 */
export interface FileRequestBean {
  /** The date text, the date text and position, or a number in the numbered forms. */
  fileNo: string | number;
  fileName: string;
  fileContent: string;
  /** Lower-case hex MD5 of the `fileContent` text. */
  fileMD5?: string;
  /** "Y" for a photo of the first list, "N" for one of the second. */
  isQR?: YesNo;
  uploadDevice?: 'APP';
}

/** One exception photo in a request. */
export interface PictureRequestBean {
  /** Always "". */
  pictureDescr: string;
  /** The date text followed by a sequence number. */
  pictureName: string;
  pictureContent: string;
}

/** One store of the turnover-basket store picker. */
export interface TurnoverStoreRecord {
  pmCode: string;
  /** "全部门店" marks the all-stores entry. */
  ebcuNameCn: string;
  ebcuTel: string;
  eblcAddress: string;
  ebcuEsstCode: string;
  ebcuEsstName: string;
}
