import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { flushMicrotasks } from '../../../testing/overlay-controllers.test-support';
import { pageRequestProviders } from '../../../testing/page-request.test-support';
import { resetSessionState } from '../../../testing/session-state.test-support';
import { AppType, constantsStatic, variable } from '../../constants/constants';
import { GpsRecord, LocationFix } from '../../constants/records';
import { LocationServicePort } from '../../platform/location-service.port';
import { BMapService } from '../bmap.service';
import {
  FenceOrder,
  FenceStop,
  isUsableRadius,
  PositionFenceService,
} from './position-fence.service';

const BASE = 'https://tms.example/api/';
/** The stop everything here drives to. */
const STOP = { latitude: 31.2317, longitude: 121.475 };
/** Degrees of latitude per metre, near enough for placing points of a track. */
const DEG_PER_M = 1 / 111195;

/** A point `metres` due north of the stop. */
function north(metres: number): { latitude: number; longitude: number } {
  return { latitude: STOP.latitude + metres * DEG_PER_M, longitude: STOP.longitude };
}

interface Sent {
  path: string;
  data: Record<string, unknown>;
}

/**
 * The backend's side of the fence: it answers the stop query from `orders` and, unless
 * told otherwise, moves a confirmed stop on (arrival to "ARRIVED", departure to "SENDED").
 */
class FenceBackend {
  readonly sent: Sent[] = [];
  confirms = true;
  movesStops = true;
  queryFails = false;

  constructor(
    private readonly http: HttpTestingController,
    readonly orders: FenceOrder[],
  ) {}

  /** Answers every request until none is left open. */
  async serve(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      await flushMicrotasks();
      const open = this.http.match(() => true);
      if (open.length === 0) return;
      for (const req of open) this.answer(req);
    }
    throw new Error('the fence did not come to rest');
  }

  paths(): string[] {
    return this.sent.map((s) => s.path);
  }

  private answer(req: TestRequest): void {
    const path = req.request.url.slice(BASE.length);
    const data = JSON.parse(
      new URLSearchParams(req.request.body as string).get('data') ?? 'null',
    ) as Record<string, unknown>;
    this.sent.push({ path, data });
    if (path === 'getDispatchOfStop.shtml') {
      if (this.queryFails) {
        req.flush('', { status: 500, statusText: 'Server Error' });
        return;
      }
      req.flush(JSON.stringify({ isSuccess: true, data: structuredClone(this.orders) }));
      return;
    }
    const stop = this.orders
      .flatMap((o) => o.stopDetailResponseBean ?? [])
      .find((s) => s.etdsCode === data['stopCode']);
    if (this.confirms && this.movesStops && stop) {
      stop.etdsStopStatus = path === 'confirmVehicleArriveds.shtml' ? 'ARRIVED' : 'SENDED';
    }
    req.flush(JSON.stringify({ isSuccess: this.confirms }));
  }
}

function stop(code: string, status: string, at = STOP): FenceStop {
  return { etdsCode: code, etdsNo: `${code}-NO`, etdsStopStatus: status, ...at };
}

function setUp(orders: FenceOrder[]) {
  const fake = pageRequestProviders();
  let onFix: ((fix: LocationFix) => void) | undefined;
  const startUpdatingLocation = vi.fn((result: (fix: LocationFix) => void) => (onFix = result));
  TestBed.configureTestingModule({
    providers: [...fake.providers, { provide: LocationServicePort, useValue: {} }],
  });
  const bmap = TestBed.inject(BMapService);
  Object.assign(fake.native, {
    getDistance: (a: number, b: number, c: number, d: number) => bmap.getDistance(a, b, c, d),
    startUpdatingLocation,
  });
  const http = TestBed.inject(HttpTestingController);
  return {
    fence: TestBed.inject(PositionFenceService),
    backend: new FenceBackend(http, orders),
    http,
    bmap,
    startUpdatingLocation,
    emit: (fix: LocationFix) => onFix?.(fix),
  };
}

describe('PositionFenceService', () => {
  beforeEach(() => {
    resetSessionState();
    variable.APP_SERVE_URL_BUSINESS = BASE;
    constantsStatic.appType = AppType.Driver;
    constantsStatic.driverTel = '13800000001';
    constantsStatic.user = { driverCode: 'D1', driverName: '张师傅', orgId: 'ORG01' };
    vi.useFakeTimers({ now: new Date(2024, 2, 5, 14, 0, 0), toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
    resetSessionState();
  });

  it("follows a track into and out of a stop's 500 m fence: one arrival inside, one departure beyond", async () => {
    const t = setUp([{ doNo: 'DO1', stopDetailResponseBean: [stop('S1', 'NO_ARRIVAL')] }]);
    // Approaching from 2 km, through the stop, and away again; one position every 10 s.
    const track = [2000, 900, 501, 480, 120, 0, 300, 499, 510, 1500];
    const log: string[] = [];
    for (const [i, metres] of track.entries()) {
      vi.setSystemTime(new Date(2024, 2, 5, 14, 0, i * 10));
      const before = t.backend.sent.length;
      const point = north(metres);
      const done = t.fence.getDispatchOfStop(point.latitude, point.longitude, 500);
      await t.backend.serve();
      await done;
      for (const s of t.backend.sent.slice(before)) {
        if (s.path !== 'getDispatchOfStop.shtml') log.push(`${metres} m: ${s.path}`);
      }
    }
    expect(log).toEqual([
      '480 m: confirmVehicleArriveds.shtml',
      '510 m: confirmVehicleLeaves.shtml',
    ]);
    const arrival = t.backend.sent.find((s) => s.path === 'confirmVehicleArriveds.shtml')?.data;
    expect(arrival).toMatchObject({
      doNo: 'DO1',
      arrivedTime: '2024-03-05 14:00:30',
      stopCode: 'S1',
      driverCode: 'D1',
      driverName: '张师傅',
      driverTel: '13800000001',
      stopNo: 'S1-NO',
      orgId: 'ORG01',
    });
    expect(Object.keys(arrival ?? {}).slice(0, 8)).toEqual([
      'doNo',
      'arrivedTime',
      'stopCode',
      'driverCode',
      'driverName',
      'driverTel',
      'stopNo',
      'orgId',
    ]);
    const departure = t.backend.sent.find((s) => s.path === 'confirmVehicleLeaves.shtml')?.data;
    expect(departure).toMatchObject({
      doNo: 'DO1',
      leaveTime: '2024-03-05 14:01:20',
      stopCode: 'S1',
      stopNo: 'S1-NO',
    });
    // Each confirmation is followed by a check at the same position.
    expect(t.backend.paths().filter((p) => p === 'getDispatchOfStop.shtml')).toHaveLength(
      track.length + 2,
    );
  });

  it.each([-1, 0, undefined, Number.NaN])(
    'with a fence radius of %s confirms nothing on the same track and asks nothing',
    async (radius) => {
      const t = setUp([
        {
          doNo: 'DO1',
          stopDetailResponseBean: [
            stop('S1', 'NO_ARRIVAL'),
            stop('S2', 'ARRIVED'),
            stop('S3', 'LOADED', north(5000)),
          ],
        },
      ]);
      for (const metres of [2000, 480, 0, 510, 1500]) {
        const point = north(metres);
        const done = t.fence.getDispatchOfStop(point.latitude, point.longitude, radius as number);
        await t.backend.serve();
        await done;
      }
      const s1 = t.backend.orders[0].stopDetailResponseBean?.[0] as FenceStop;
      await t.fence.confirmVehicleArrived(
        s1,
        'DO1',
        STOP.latitude,
        STOP.longitude,
        radius as number,
      );
      await t.fence.confirmVehicleLeave(s1, 'DO1', STOP.latitude, STOP.longitude, radius as number);
      await t.backend.serve();
      expect(t.backend.sent).toEqual([]);
      expect(isUsableRadius(radius)).toBe(false);
    },
  );

  it('counts a stop exactly at the radius as inside: it arrives, and a started stop there is not left', async () => {
    const point = north(350);
    const t = setUp([]);
    const radius = t.bmap.getDistance(
      point.latitude,
      point.longitude,
      STOP.latitude,
      STOP.longitude,
    );
    t.backend.orders.push({
      doNo: 'DO1',
      stopDetailResponseBean: [stop('S1', 'NO_ARRIVAL'), stop('S2', 'START_LOADED')],
    });
    const done = t.fence.getDispatchOfStop(point.latitude, point.longitude, radius);
    await t.backend.serve();
    await done;
    expect(
      t.backend.sent
        .filter((s) => s.path !== 'getDispatchOfStop.shtml')
        .map((s) => [s.path, s.data['stopCode']]),
    ).toEqual([['confirmVehicleArriveds.shtml', 'S1']]);
  });

  it('never confirms a "SENDED" stop, near or far', async () => {
    const t = setUp([
      {
        doNo: 'DO1',
        stopDetailResponseBean: [stop('S1', 'SENDED'), stop('S2', 'SENDED', north(9000))],
      },
    ]);
    const done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await done;
    expect(t.backend.paths()).toEqual(['getDispatchOfStop.shtml']);
  });

  it('checks again after each of several confirmations of one pass, in list order', async () => {
    const t = setUp([
      {
        doNo: 'DO1',
        stopDetailResponseBean: [stop('S1', 'NO_ARRIVAL'), stop('S2', 'ARRIVED', north(3000))],
      },
      { doNo: 'DO2', stopDetailResponseBean: [stop('S3', 'NO_ARRIVAL', north(100))] },
    ]);
    const done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await done;
    const confirmations = t.backend.sent.filter((s) => s.path !== 'getDispatchOfStop.shtml');
    expect(confirmations.map((s) => [s.path, s.data['doNo'], s.data['stopCode']])).toEqual([
      ['confirmVehicleArriveds.shtml', 'DO1', 'S1'],
      ['confirmVehicleLeaves.shtml', 'DO1', 'S2'],
      ['confirmVehicleArriveds.shtml', 'DO2', 'S3'],
    ]);
    expect(t.backend.paths().filter((p) => p === 'getDispatchOfStop.shtml')).toHaveLength(4);
  });

  it('stops repeating when the server confirms a stop without moving it on', async () => {
    const t = setUp([{ doNo: 'DO1', stopDetailResponseBean: [stop('S1', 'NO_ARRIVAL')] }]);
    t.backend.movesStops = false;
    const done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await done;
    expect(t.backend.paths()).toEqual([
      'getDispatchOfStop.shtml',
      'confirmVehicleArriveds.shtml',
      'getDispatchOfStop.shtml',
    ]);
  });

  it('does not check again after a refused confirmation, and ends silently on a failed query', async () => {
    const t = setUp([{ doNo: 'DO1', stopDetailResponseBean: [stop('S1', 'NO_ARRIVAL')] }]);
    t.backend.confirms = false;
    let done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await done;
    expect(t.backend.paths()).toEqual(['getDispatchOfStop.shtml', 'confirmVehicleArriveds.shtml']);

    t.backend.queryFails = true;
    done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await expect(done).resolves.toBeUndefined();
    expect(t.backend.paths()).toHaveLength(3);
  });

  it("sends an operator's arrival without driver fields, and a phone number it lacks as empty text", async () => {
    constantsStatic.appType = AppType.Manage;
    delete constantsStatic.driverTel;
    const t = setUp([{ doNo: 'DO1', stopDetailResponseBean: [stop('S1', 'NO_ARRIVAL')] }]);
    const done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await done;
    expect(t.backend.sent[0].data).toMatchObject({ driverTel: '', orgId: 'ORG01' });
    expect(t.backend.sent[1].data).toMatchObject({ driverCode: '', driverName: '', driverTel: '' });
  });

  it('skips a stop without coordinates', async () => {
    const t = setUp([
      {
        doNo: 'DO1',
        stopDetailResponseBean: [{ ...stop('S1', 'ARRIVED'), latitude: null, longitude: '' }],
      },
    ]);
    const done = t.fence.getDispatchOfStop(STOP.latitude, STOP.longitude, 500);
    await t.backend.serve();
    await done;
    expect(t.backend.paths()).toEqual(['getDispatchOfStop.shtml']);
  });

  describe('continuous upload', () => {
    const fixAt = (second: number): LocationFix => ({
      longitude: STOP.longitude,
      latitude: STOP.latitude,
      locType: 61,
      time: `2024-03-05 14:00:${String(second).padStart(2, '0')}`,
    });

    it('starts positioning with the distance filter and never has two uploads under way', async () => {
      const t = setUp([]);
      t.fence.startGpsTimer(10);
      expect(t.startUpdatingLocation).toHaveBeenCalledWith(expect.any(Function), 10);
      const posts = () => t.http.match(BASE + 'uploadVehicleGps.shtml');
      const records = (req: TestRequest) =>
        (
          JSON.parse(
            new URLSearchParams(req.request.body as string).get('data') ?? '[]',
          ) as GpsRecord[]
        ).map((r) => r.etvdSysTime);

      t.emit(fixAt(0));
      t.emit(fixAt(10));
      t.emit(fixAt(20));
      await flushMicrotasks();
      const first = posts();
      expect(first.map(records)).toEqual([['2024-03-05 14:00:00']]);

      first[0].flush(JSON.stringify({ isSuccess: true }));
      await flushMicrotasks();
      // What waited goes at once; fixes that come meanwhile wait again.
      const second = posts();
      expect(second.map(records)).toEqual([['2024-03-05 14:00:10', '2024-03-05 14:00:20']]);
      t.emit({ ...fixAt(30), longitude: undefined as unknown as number });
      t.emit(fixAt(40));
      await flushMicrotasks();
      expect(posts()).toEqual([]);
      second[0].flush('', { status: 502, statusText: 'Bad Gateway' });
      await flushMicrotasks();
      expect(posts()).toEqual([]);
      expect(variable.gpsInfo.map((r) => r.etvdSysTime)).toEqual([
        '2024-03-05 14:00:10',
        '2024-03-05 14:00:20',
        '2024-03-05 14:00:40',
      ]);
    });
  });
});
