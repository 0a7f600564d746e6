/** One goods line of a history order. */
export interface GoodsLineRecord {
  materialName?: string;
  packageSpec?: string;
  uom?: string;
  /** Pieces. */
  qty?: number | string;
  /** Kilograms. */
  grossWeight?: number | string;
  /** Cubic metres. */
  volume?: number | string;
  /** Whether the line's detail rows are open; every line starts closed. */
  isShowDetail?: boolean;
  [field: string]: unknown;
}

/** The detail of one signed transport order; every field is shown as the backend sends it. */
export interface HistoryOrderDetailRecord {
  soNo?: string;
  logisticDoNo?: string;
  shipperName?: string;
  shipperContact?: string;
  shipperTel?: string;
  shipperAddr?: string;
  consigneeName?: string;
  consigneeContact?: string;
  consigneeTel?: string;
  consigneeAddr?: string;
  carrierName?: string;
  doNo?: string;
  driverName?: string;
  copilotName?: string;
  vehicleNo?: string;
  detailResponseBeans?: unknown;
  [field: string]: unknown;
}
