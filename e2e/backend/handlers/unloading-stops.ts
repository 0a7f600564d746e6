import type { BackendState } from '../types';
import { SHARED_CREW, type DemoCrew } from './crew';

/** One order of an unloading stop. */
export interface UnloadOrder {
  transTaskId: string;
  mddrNo: string;
  soNo: string;
  logisticSoNo: string;
  qty: number;
  grossWeight: number;
  volume: number;
  etorRemark?: string;
  fruitWeight?: number | string | null;
  basketsNumberIn?: number | string | null;
  etorIsCollectionPaym?: string;
  etorCollectionPaymPrice?: number | string;
  etorLevel?: string;
  ettaOperateEsstCode?: string;
  ettaOperateEsstName?: string;
  shipperName?: string;
  shipperTel?: string;
  shipperAddr?: string;
  /** The order's goods lines; none unless given. */
  transportTaskDetailResponseBeans?: UnloadGoodsLine[];
}

/** One goods line of an order. */
export interface UnloadGoodsLine {
  lineNo: number;
  orderLineNo: number;
  materialCode: string;
  materialName: string;
  packageSpec: string;
  qty: number;
  grossWeight: number;
  volume: number;
}

/** One stop at a consignee as the double keeps it; the list row and the detail are made from it. */
export interface UnloadStop {
  doNo: string;
  stopNo: string;
  /** The detail's `status`, which the sign requests send back. */
  status: string;
  consigneeCode: string;
  consigneeAddrCode: string;
  consigneeName: string;
  consigneeAddr: string;
  consigneeContact: string;
  consigneeTel: string;
  /** The store's point, BD-09. */
  shopLongitude: number;
  shopLatitude: number;
  etdoVehicleCard: string;
  etdoMainDriver: string;
  ettpTel: string;
  etdoIsTrailer: 'Y' | 'N';
  ettaType: string;
  etdsStopStatus: string;
  ettaStatus: string;
  appPhotoType?: string;
  alertInfo?: string;
  mddrESignType?: string;
  mddrPSignType?: string;
  mddrVSignType?: string;
  esstStationCode: string;
  /** Metres around the store point within which a signing needs no warning. */
  signRadius?: number;
  /** The drivers (`driverCode`) whose list shows the stop; none: every driver's. */
  drivers?: string[];
  /** Set once signed or separated: the stop is off the unloading list. */
  done?: boolean;
  orders: UnloadOrder[];
}

/** Per-test data of this area; `unloadingState(state).stops` may be replaced or changed between steps. */
export interface UnloadingState {
  stops: UnloadStop[];
}

/** The unloading part of the state, made on first use with the demo stops. */
export function unloadingState(state: BackendState): UnloadingState {
  state['unloading'] ??= { stops: demoUnloadStops() } satisfies UnloadingState;
  return state['unloading'] as UnloadingState;
}

export function unloadOrder(soNo: string, extra: Partial<UnloadOrder> = {}): UnloadOrder {
  return {
    transTaskId: `TT-${soNo}`,
    mddrNo: `MD-${soNo}`,
    soNo,
    logisticSoNo: `C${soNo}`,
    qty: 10,
    grossWeight: 120.5,
    volume: 1.2,
    etorRemark: '放门店后仓',
    fruitWeight: '',
    basketsNumberIn: '',
    etorIsCollectionPaym: 'N',
    etorCollectionPaymPrice: 0,
    etorLevel: '普通',
    ettaOperateEsstCode: 'ST01',
    ettaOperateEsstName: '嘉定站',
    shipperName: '示范物流中心',
    shipperTel: '021-55550000',
    shipperAddr: '上海市嘉定区物流园路8号',
    ...extra,
  };
}

/** A stop of `doNo` with `orders`; the rest are plain demo values. */
export function unloadStop(
  doNo: string,
  orders: UnloadOrder[],
  extra: Partial<UnloadStop> = {},
): UnloadStop {
  return {
    doNo,
    stopNo: `${doNo}-2`,
    status: 'IN_TRANSIT',
    consigneeCode: `MD${doNo.slice(-3)}`,
    consigneeAddrCode: `CADDR-${doNo}`,
    consigneeName: '示范便利店人民广场店',
    consigneeAddr: '上海市黄浦区人民大道200号',
    consigneeContact: '李店长',
    consigneeTel: '021-63210000',
    shopLongitude: 121.486083,
    shopLatitude: 31.235586,
    etdoVehicleCard: '沪A12345',
    etdoMainDriver: '张师傅',
    ettpTel: '13800000001',
    etdoIsTrailer: 'N',
    ettaType: 'D',
    etdsStopStatus: 'NO_ARRIVAL',
    ettaStatus: 'DELIVERY',
    appPhotoType: 'allPic',
    alertInfo: '请上传签收回单',
    mddrESignType: 'ESign',
    mddrPSignType: '',
    mddrVSignType: '',
    esstStationCode: 'ST01',
    orders,
    ...extra,
  };
}

/** Stops in each step of the unloading, for trying the app by hand; the crew's own when given. */
export function demoUnloadStops(crew: DemoCrew = SHARED_CREW): UnloadStop[] {
  const no = (shared: string) => crew.no('unloading', shared);
  const driver = { etdoMainDriver: crew.driverName, ettpTel: crew.driverTel };
  return [
    unloadStop(
      no('DO20240802001'),
      [
        unloadOrder(no('SO5001')),
        unloadOrder(no('SO5002'), { qty: 4, grossWeight: 33, volume: 0.4 }),
      ],
      driver,
    ),
    unloadStop(no('DO20240802002'), [unloadOrder(no('SO6001'))], {
      ...driver,
      etdsStopStatus: 'START_UNLOADED',
      ettaStatus: 'START_UNLOADED',
      mddrPSignType: 'PSign',
      mddrVSignType: 'VSign',
      consigneeName: '示范便利店南京西路店',
    }),
    unloadStop(no('DO20240802003'), [unloadOrder(no('SO7001'))], {
      ...driver,
      etdoIsTrailer: 'Y',
      ettaType: 'T',
      consigneeName: '示范便利店淮海路店',
    }),
    unloadStop(no('DO20240802004'), [unloadOrder(no('SO8001')), unloadOrder(no('SO8002'))], {
      ...driver,
      etdoIsTrailer: 'Y',
      ettaType: 'D',
      etdsStopStatus: 'ARRIVED',
      consigneeName: '示范便利店徐家汇店',
    }),
  ];
}
