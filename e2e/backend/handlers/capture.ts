import type { BackendState, Envelope, HandlerContext, OperationHandler } from '../types';

/** One stored logistics photo of a dispatch order, as the backend lists it. */
export interface StoredLogisticsPhoto {
  ebeiId: string;
  fileNo: string;
  filePath: string;
}

/** One consent record the backend accepted. */
export interface ConsentRecord {
  driverTel: unknown;
  isPsOrFile: unknown;
  isAppFileRight: unknown;
}

/** What the capture operations keep in the backend's state. */
export interface CaptureState {
  /** Stored photos by `doNo`; a test may fill it before the sheet loads. */
  logisticsPhotos: Record<string, StoredLogisticsPhoto[]>;
  consents: ConsentRecord[];
  nextPhotoId: number;
}

/** The capture part of the state, made on first use. */
export function captureState(state: BackendState): CaptureState {
  state['capture'] ??= { logisticsPhotos: {}, consents: [], nextPhotoId: 1 } satisfies CaptureState;
  return state['capture'] as CaptureState;
}

/** A small picture to stand in for a stored photo: a coloured square with its number on it. */
export function storedPhotoAddress(label: string, color = '#2e7d32'): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="180">` +
    `<rect width="240" height="180" fill="${color}"/>` +
    `<text x="120" y="100" font-size="32" fill="#fff" text-anchor="middle">${label}</text></svg>`;
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

const ok = (data: unknown = null): Envelope => ({
  isSuccess: true,
  message: '',
  msgCode: 'M1000',
  data,
});

function saveAppFileRight(ctx: HandlerContext): Envelope {
  const { driverTel, isPsOrFile, isAppFileRight } = ctx.body;
  if (isAppFileRight !== 'Y' || (isPsOrFile !== 'Photo' && isPsOrFile !== 'File')) {
    return { isSuccess: false, message: '授权参数错误', msgCode: 'F1000' };
  }
  captureState(ctx.state).consents.push({ driverTel, isPsOrFile, isAppFileRight });
  return ok();
}

function searchLogistcsPic(ctx: HandlerContext): Envelope {
  const photos = captureState(ctx.state).logisticsPhotos[String(ctx.body['doNo'])] ?? [];
  return ok(photos.map((p) => ({ ...p })));
}

function logistcsPicUpload(ctx: HandlerContext): Envelope {
  const beans = ctx.body['logistcsPicRequestBeans'];
  if (!Array.isArray(beans) || beans.length === 0)
    return { isSuccess: false, message: '请选择照片', msgCode: 'F1000' };
  const state = captureState(ctx.state);
  const doNo = String(ctx.body['doNo']);
  const stored = (state.logisticsPhotos[doNo] ??= []);
  for (const bean of beans as { fileNo?: unknown; fileContent?: unknown }[]) {
    stored.push({
      ebeiId: `EBEI${state.nextPhotoId++}`,
      fileNo: String(bean.fileNo),
      filePath: `data:image/jpeg;base64,${String(bean.fileContent)}`,
    });
  }
  return ok();
}

function delLogistcsPic(ctx: HandlerContext): Envelope {
  const stored = captureState(ctx.state).logisticsPhotos[String(ctx.body['doNo'])] ?? [];
  const at = stored.findIndex(
    (p) => p.ebeiId === ctx.body['ebeiId'] && p.fileNo === ctx.body['fileNo'],
  );
  if (at < 0) return { isSuccess: false, message: '照片不存在或已删除', msgCode: 'F1000' };
  stored.splice(at, 1);
  return ok();
}

export const captureHandlers: Record<string, OperationHandler> = {
  saveAppFileRight: { handle: saveAppFileRight },
  searchLogistcsPic: { handle: searchLogistcsPic },
  logistcsPicUpload: { handle: logistcsPicUpload },
  delLogistcsPic: { handle: delLogistcsPic },
};
