/** The two states a basket line is confirmed in: by the driver ("ADD"), then by the warehouse ("CONFIRM"). */
export type BasketView = 'ADD' | 'CONFIRM';

/** One basket line, held whole and sent back whole with the page's tick and count. */
export interface BasketLineRecord {
  ettbStatus?: string;
  ettbBasketsStoreBackNum?: string | number;
  ettbBasketsStoreBackName?: string;
  ettbBasketsCarBackNum?: string | number;
  ettbBasketsCarBackName?: string;
  ettbBasketsNumWhBack?: string | number;
  mdriSignTotalEa?: string | number;
  /** The line's tick; false when loaded. */
  checked: boolean;
  /** The text of the line's count input; "" when loaded. */
  number: string;
  /** Whatever else the server sent goes back with the line. */
  [field: string]: unknown;
}

/** One transport order of the confirmation page. */
export interface BasketOrderDetailRecord {
  etorOrderNO?: string;
  etorSoNo?: string;
  etorQuantity?: string | number;
  etorWeight?: string | number;
  etorNetWeight?: string | number;
  etorVolume?: string | number;
  etorRemark?: string;
  /** The shipper's name; the key ends in a capital N. */
  shipperEbspNameCN?: string;
  shipperEbsaTel?: string;
  shipperEbsaAddress?: string;
  consigneeEbspCode?: string;
  consigneeEbspNameCn?: string;
  consigneeEbsaTel?: string;
  consigneeEbsaAddress?: string;
  turnoverBasketsList?: unknown;
  /** Set by the page on the first order: the view of the lines listed. */
  isShowSign?: BasketView;
}
