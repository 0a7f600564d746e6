import { Utils } from '../../util/utils/utils';

/** One carrier of the driver, a row of the carrier list. */
export interface CarrierRecord {
  appCarrierCode?: string;
  /** Shown on the row; a missing or empty name shows "N/A". */
  appCarrierName?: string | null;
}

/** A row as the page shows it: the record and its tick box. */
export interface CarrierRow extends CarrierRecord {
  checked: boolean;
}

/** The rows of an answer's `data`, unticked; anything but a list of records gives none. */
export function carrierRows(data: unknown): CarrierRow[] {
  return Utils.rowsOf<CarrierRecord>(data).map((record) => ({ ...record, checked: false }));
}

/** The name a row shows. */
export function carrierName(row: CarrierRecord): string {
  const name = row.appCarrierName;
  return name === undefined || name === null || name === '' ? 'N/A' : String(name);
}
