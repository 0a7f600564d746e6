// The backend's answers for the day's pages, given in the browser: a driver's sign-in, the
// pickup list's stops and a stop's detail.

const LABELS = [
  { etdsStopStatus: 'NO_ARRIVAL', ettaStatus: 'SCHEDULED' },
  { etdsStopStatus: 'ARRIVED', ettaStatus: 'SCHEDULED' },
  { etdsStopStatus: 'START_LOADED', ettaStatus: 'START_LOADED' },
  { etdsStopStatus: 'LOADED', ettaStatus: 'LOADED' },
];

/** The stops the list answers; the same numbers as the yardstick's cards. */
export function stops(count) {
  // Rows depend on the index alone, so repeated calls agree: stops(300).slice(1) is the same list
  // with its first stop gone. Row 5 gets quantity 1 + 5 % 3 = 3 and, from 5 % 4 = 1, the ARRIVED
  // labels.
  return Array.from({ length: count }, (_, i) => {
    // Padding keeps the numbers equally long, so row 7 is DO202408000007. They must stay distinct,
    // since the yardstick tracks its cards by them and the detail lookup searches on them.
    const doNo = `DO2024080${String(i).padStart(5, '0')}`;
    return {
      doNo,
      etdsLocationName: '嘉定仓',
      shipperAddr: '上海市嘉定区物流园路8号',
      etdoVehicleCard: '沪A12345',
      qtyOrder: 1 + (i % 3),
      etdoMainDriver: '张师傅',
      etdoMainDriverTel: '13800000001',
      etdoIsTrailer: 'N',
      soNo: `SO${i}`,
      transTaskId: `TT-SO${i}`,
      shipperCode: 'SH01',
      shipperAddrCode: `ADDR-${doNo}`,
      ...LABELS[i % LABELS.length],
    };
  });
}

/**
 * Derives the detail from the list's own row, so both screens agree. For row SO7 the orders are
 * SO7-1 and SO7-2, sharing one transTaskId.
 */
function stopDetail(row) {
  const order = (n) => ({
    soNo: `${row.soNo}-${n}`,
    logisticSoNo: `C${row.soNo}-${n}`,
    transTaskId: row.transTaskId,
    ettaStatus: 'SCHEDULED',
    consigneeCode: `K${n}`,
    consigneeName: `门店${n}`,
    consigneeContact: '王店长',
    consigneeAddr: '上海市徐汇区漕溪北路1号',
    taskRemark: '轻拿轻放',
    transportTaskDetailResponseBeans: [
      {
        materialCode: 'M01',
        materialName: '商品M01',
        packageSpec: '1*12',
        uom: '箱',
        qty: 10,
        grossWeight: 120,
        volume: 1.2,
      },
    ],
  });
  // The totals are the sums of the two orders: 2 x 10 pieces, 2 x 120 weight, 2 x 1.2 volume.
  return {
    ...row,
    stopNo: `${row.doNo}-1`,
    shipperName: '示范物流中心',
    shipperContact: '赵主管',
    shipperTel: '021-55550000',
    etdsEffect: 'Y',
    qty: 20,
    grossWeight: 240,
    volume: 2.4,
    dispatchOfBatchDeliveryDetailResponseBeans: [order(1), order(2)],
  };
}

/**
 * Answers the sign-in; day.mjs also types its driverTel into the login field.
 */
export const USER = {
  orgId: 'ORG01',
  driverCode: 'DRV0001',
  driverName: '张师傅',
  driverTel: '13800000001',
  esusUserNameCn: '',
  esStationModelBeans: [],
  supplierPmCode: 'SUP01',
  supplierName: '示范运输有限公司',
  vehicleNo: '沪A12345',
  decimalQuantity: 0,
  decimalWeight: 2,
  decimalVolume: 3,
  cookieKey: 'bench',
  tmsAppVersion: 10208,
  isAppFileRight: 'Y',
  isAppPhotoRight: 'Y',
  gpsControlParam: 60,
  invokingYesNo: 'N',
  warningDistance: '0.5',
  displaceChange: '10',
};

/** Answers the app's backend operations in the browser; `state.rows` is what the list answers now. */
export async function answerBackend(page, state) {
  // Requests without .shtml at the end of the path still reach the server, so pages and scripts
  // load normally.
  await page.route(/\.shtml(\?|$)/, async (route) => {
    // Takes the last path segment only, so the app and the yardstick get the same answer whatever
    // path precedes it.
    const op = /([^/]+)\.shtml/.exec(route.request().url())?.[1];
    // The payload is JSON inside the form field "data". The yardstick posts no body, which leaves
    // data null.
    const data = new URLSearchParams(route.request().postData() ?? '').get('data');
    // Operations not named below succeed with an empty list.
    let body = { isSuccess: true, message: '', data: [] };
    if (op === 'TmsAppUserLogin') body = { isSuccess: 'Y', message: '', data: USER };
    else if (op === 'getDispatchOfTaskByDelivery') {
      // Read at each request, so replacing state.rows before a reload changes the next answer.
      body = { isSuccess: true, message: '', data: state.rows };
      if (process.env.BENCH_DIAG)
        console.log(
          'list asked at',
          await page.evaluate(() => performance.now() - window.__meter.tap),
        );
    } else if (op === 'getDispatchOfTaskByBatchDelivery') {
      // An absent or unmatched number falls back to the first row, so state.rows must not be empty
      // here.
      const doNo = data ? JSON.parse(data).doNo : '';
      body = {
        isSuccess: true,
        message: '',
        data: stopDetail(state.rows.find((r) => r.doNo === doNo) ?? state.rows[0]),
      };
    }
    await route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: JSON.stringify(body),
    });
  });
}
