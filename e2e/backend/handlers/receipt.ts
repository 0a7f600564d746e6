import { createHash } from 'node:crypto';

import { storeFile } from '../stored-files';
import { SHARED_CREW, type DemoCrew } from './crew';
import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';

/** One return receipt as the double keeps it; list rows and details are made from it. */
export interface DemoReceipt {
  mdrtMddrNo: string;
  mdrtOrderNo: string;
  mdrtCustomerNo: string;
  /** The dispatch order the receipt's order travelled on. */
  mdrtDoNo: string;
  /** The transport task, which a scanned waybill code names. */
  omsTaskNo: string;
  /** "NEW", "SIGN" or "SEND". */
  mdrtStatus: string;
  /** "Y" once photos are uploaded; left out of the row when undefined. */
  mdrtElectronicExist?: string | null;
  etdoCarrierName: string;
  mdrtShipperEbspNameCn: string;
  mdrtShipperEbsaContact: string;
  mdrtShipperEbsaTel: string;
  mdrtShipperEbsaAddress: string;
  mdrtConsigneeEbspCode: string;
  mdrtConsigneeEbspNameCn: string;
  mdrtConsigneeEbsaContact: string;
  mdrtConsigneeEbsaTel: string;
  mdrtConsigneeEbsaAddress: string;
  driverName: string;
  mdrtEtveCard: string;
  appPhotoType?: string;
  alertInfo?: string;
  /** The drivers (`driverCode`) whose receipt it is; none: every driver's. */
  drivers?: string[];
  /** The station an operator of edition 2 sees it under. */
  esstStationCode: string;
  /** Addresses of the uploaded receipt photos and site photos, as detail answers list them. */
  qrFiles: string[];
  siteFiles: string[];
}

/** One accepted upload: the receipt it went to and the records as they came. */
export interface ReceiptUpload {
  readonly mdrtMddrNo: string;
  readonly records: Record<string, unknown>[];
}

/** Per-test data of this area; `receiptState(state).receipts` may be replaced or changed between steps. */
export interface ReceiptState {
  receipts: DemoReceipt[];
  uploads: ReceiptUpload[];
}

/** The receipt part of the state, made on first use with the demo receipts. */
export function receiptState(state: BackendState): ReceiptState {
  state['receipt'] ??= { receipts: demoReceipts(), uploads: [] } satisfies ReceiptState;
  return state['receipt'] as ReceiptState;
}

/** A receipt of `orderNo` on the dispatch order `doNo`; the rest are plain demo values. */
export function receipt(
  orderNo: string,
  doNo: string,
  extra: Partial<DemoReceipt> = {},
): DemoReceipt {
  return {
    mdrtMddrNo: `MD${orderNo}`,
    mdrtOrderNo: orderNo,
    mdrtCustomerNo: `C${orderNo}`,
    mdrtDoNo: doNo,
    omsTaskNo: `TT-${orderNo}`,
    mdrtStatus: 'SIGN',
    mdrtElectronicExist: 'N',
    etdoCarrierName: '示范运输有限公司',
    mdrtShipperEbspNameCn: '示范商贸',
    mdrtShipperEbsaContact: '赵主管',
    mdrtShipperEbsaTel: '021-55550000',
    mdrtShipperEbsaAddress: '上海市嘉定区物流园路8号',
    mdrtConsigneeEbspCode: `K${orderNo}`,
    mdrtConsigneeEbspNameCn: `门店${orderNo}`,
    mdrtConsigneeEbsaContact: '王店长',
    mdrtConsigneeEbsaTel: '13900000002',
    mdrtConsigneeEbsaAddress: '上海市徐汇区漕溪北路1号',
    driverName: '张师傅',
    mdrtEtveCard: '沪A12345',
    appPhotoType: 'allPic',
    alertInfo: '请拍摄签字清晰的回单',
    esstStationCode: 'ST01',
    qrFiles: [],
    siteFiles: [],
    ...extra,
  };
}

/** Receipts in each upload state, for trying the app by hand; the crew's own when given. */
export function demoReceipts(crew: DemoCrew = SHARED_CREW): DemoReceipt[] {
  const no = (shared: string) => crew.no('receipt', shared);
  const driver = { driverName: crew.driverName };
  return [
    receipt(no('SO5001'), no('DO20240805001'), driver),
    receipt(no('SO5002'), no('DO20240805001'), { ...driver, mdrtStatus: 'NEW' }),
    receipt(no('SO5003'), no('DO20240805002'), { ...driver, mdrtElectronicExist: 'Y' }),
    receipt(no('SO5004'), no('DO20240805003'), {
      ...driver,
      mdrtStatus: 'SEND',
      mdrtElectronicExist: 'Y',
    }),
  ];
}

const ok = (data: unknown): Envelope => ({ isSuccess: true, message: '', msgCode: 'M1000', data });

/** SQL LIKE: "%" any run of characters, "_" any one character. */
function like(value: string, pattern: string): boolean {
  const source = Array.from(pattern, (c) =>
    c === '%' ? '.*' : c === '_' ? '.' : c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'),
  ).join('');
  return new RegExp(`^${source}$`, 'su').test(value);
}

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

const BOOKKEEPING = ['drivers', 'esstStationCode', 'qrFiles', 'siteFiles', 'omsTaskNo'];

/** The row of a list answer: the receipt's own fields, without the double's bookkeeping. */
function listRow(r: DemoReceipt): Record<string, unknown> {
  return Object.fromEntries(Object.entries(r).filter(([key]) => !BOOKKEEPING.includes(key)));
}

function detailRow(r: DemoReceipt): Record<string, unknown> {
  return {
    ...listRow(r),
    qrFileUrlList: r.qrFiles.map((fileUrl) => ({ fileUrl })),
    siteFileUrlList: r.siteFiles.map((fileUrl) => ({ fileUrl })),
  };
}

/** The receipts the asker may see: a driver's own, or (edition 2) those of an operator's stations. */
function visibleReceipts(ctx: HandlerContext): DemoReceipt[] {
  const { appType, driverCode, esstStationCode, mdrtStatus } = ctx.body;
  const states = Array.isArray(mdrtStatus) ? mdrtStatus : [];
  const receipts = receiptState(ctx.state).receipts.filter((r) => states.includes(r.mdrtStatus));
  if (appType === 'manage') {
    const stations = Array.isArray(esstStationCode) ? esstStationCode : [];
    return receipts.filter((r) => stations.includes(r.esstStationCode));
  }
  return receipts.filter((r) => !r.drivers || r.drivers.includes(String(driverCode)));
}

const uploaded = (r: DemoReceipt) => r.mdrtElectronicExist === 'Y';

/**
 * The receipt query in every shape: the edition-2 list (`soNo`, a pattern on the order
 * number), the detail of one receipt (`isDetailCheck` "Y"), and the lists of editions 1, 3
 * and 4 by upload state, consignee name, dispatch order and scanned task number.
 */
function getReceiptTurnByDriver(ctx: HandlerContext): Envelope {
  const b = ctx.body;
  let receipts = visibleReceipts(ctx);
  const soNo = text(b['soNo']);
  if (soNo !== undefined) return ok(receipts.filter((r) => like(r.mdrtOrderNo, soNo)).map(listRow));

  const state = text(b['mddrElectronicExist']);
  if (state !== undefined) receipts = receipts.filter((r) => uploaded(r) === (state === 'Y'));
  if (b['isDetailCheck'] === 'Y') {
    return ok(
      receipts
        .filter((r) => r.mdrtMddrNo === b['mdrtMddrNo'])
        .slice(0, 1)
        .map(detailRow),
    );
  }
  const name = text(b['mdrtCustomEbcuNameCn']);
  if (name !== undefined) receipts = receipts.filter((r) => like(r.mdrtConsigneeEbspNameCn, name));
  const doNo = text(b['mdrtDoNo']);
  if (doNo !== undefined) receipts = receipts.filter((r) => r.mdrtDoNo === doNo);
  const task = text(b['omsTaskNo']);
  if (task !== undefined)
    receipts = receipts.filter((r) => [r.omsTaskNo, r.mdrtDoNo, r.mdrtOrderNo].includes(task));
  return ok(receipts.map(listRow));
}

const refused = (message: string): Envelope => ({ isSuccess: false, message, msgCode: 'F1000' });
export const UPLOAD_DONE_TEXT = '回单上传成功';

/**
 * A receipt's photos: editions 1, 3 and 4 name the receipt by `mddrNo` and send digests and
 * the receipt-or-site mark; edition 2 names it by its order number (`soNo`) and sends the
 * three plain fields. Each photo is stored and served at an address of the double's own, which
 * later detail answers list; a receipt with a stored photo reads as uploaded.
 */
function uploadReceiptFile(ctx: HandlerContext): Envelope {
  const b = ctx.body;
  const area = receiptState(ctx.state);
  const target =
    b['mddrNo'] !== undefined
      ? area.receipts.find((r) => r.mdrtMddrNo === b['mddrNo'])
      : area.receipts.find((r) => r.mdrtOrderNo === b['soNo']);
  if (!target) return refused('未找到该回单');
  const beans = b['receiptFileRequestBeans'];
  if (!Array.isArray(beans)) return refused('回单文件格式错误');
  const records: Record<string, unknown>[] = [];
  for (const bean of beans) {
    if (
      typeof bean !== 'object' ||
      bean === null ||
      typeof (bean as { fileContent?: unknown }).fileContent !== 'string'
    ) {
      return refused('回单文件格式错误');
    }
    const record = bean as Record<string, unknown>;
    const content = record['fileContent'] as string;
    if (
      'fileMD5' in record &&
      record['fileMD5'] !== createHash('md5').update(content, 'ascii').digest('hex')
    ) {
      return refused('回单文件校验失败');
    }
    records.push(record);
  }
  const origin = `http://${ctx.request.headers.host ?? `127.0.0.1:${ctx.request.port}`}`;
  for (const record of records) {
    const address = storeFile(
      ctx.state,
      origin,
      Buffer.from(record['fileContent'] as string, 'base64'),
    );
    if (record['isQR'] === 'N') target.siteFiles.push(address);
    else target.qrFiles.push(address);
  }
  if (records.length > 0) target.mdrtElectronicExist = 'Y';
  area.uploads.push({ mdrtMddrNo: target.mdrtMddrNo, records });
  return { isSuccess: true, message: UPLOAD_DONE_TEXT, msgCode: 'M1000', data: null };
}

export const receiptHandlers: Record<string, OperationHandler> = {
  getReceiptTurnByDriver: { handle: getReceiptTurnByDriver },
  uploadReceiptFile: { handle: uploadReceiptFile },
};
