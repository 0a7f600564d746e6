import { Utils } from '../../util/utils/utils';

/** Photos a receipt may hold before the pickers are out of room (both kinds together). */
const RECEIPT_PHOTO_LIMIT = 9;

/**
 * The address of a stored photo, when it is one the screen may load: an http or https
 * address. Anything else (`javascript:`, `data:`, a file path, no text) shows nothing.
 */
export function photoAddress(fileUrl: unknown): string | undefined {
  return typeof fileUrl === 'string' && /^https?:\/\/[^\s]+$/i.test(fileUrl) ? fileUrl : undefined;
}

/**
 * The tiles of an uploaded-photo list of a detail answer: one per entry, with the address to
 * show when it is a loadable one. A missing list reads as empty.
 */
export function uploadedTiles(list: unknown): (string | undefined)[] {
  return Array.isArray(list)
    ? list.map((entry) => photoAddress(Utils.isRecord(entry) ? entry['fileUrl'] : undefined))
    : [];
}

/** Room left in each picker: the limit less every uploaded entry of both kinds, shown or not. */
export function pickerRoom(receipts: unknown, sites: unknown): number {
  return RECEIPT_PHOTO_LIMIT - uploadedTiles(receipts).length - uploadedTiles(sites).length;
}
