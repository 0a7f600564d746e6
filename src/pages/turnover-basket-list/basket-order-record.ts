/** One transport order of the basket order list, held whole as the server sent it. */
export interface BasketOrderRecord {
  etorOrderNO?: string;
  etorConsigneeEbspCode?: string;
  etorConsigneeEbspNameCn?: string;
  etorReqArrivalDate?: string;
  etorReqArrivalDateTo?: string;
  etorRemark?: string;
}
