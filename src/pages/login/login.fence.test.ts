import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular';

import { pageRequestProviders } from '../../testing/page-request.test-support';
import { resetSessionState } from '../../testing/session-state.test-support';
import { LocationFix } from '../../util/constants/records';
import { GpsUploadService } from '../../util/service/position/gps-upload.service';
import { NetworkWatchService } from '../../util/service/feedback/network-watch.service';
import { PositionFenceService } from '../../util/service/position/position-fence.service';
import { LoginPage } from './login';

const FIX: LocationFix = { longitude: 121.475, latitude: 31.2317, locType: 61 };

describe('LoginPage position fence', () => {
  afterEach(() => resetSessionState());

  it('hands the fence and the uploads the radius and filter of this sign-in', async () => {
    const fake = pageRequestProviders();
    await TestBed.configureTestingModule({
      imports: [LoginPage],
      providers: [
        ...fake.providers,
        { provide: AlertController, useValue: { create: vi.fn() } },
        { provide: NetworkWatchService, useValue: { startNetDetect: vi.fn() } },
      ],
    }).compileComponents();
    const fence = TestBed.inject(PositionFenceService);
    const uploads = TestBed.inject(GpsUploadService);
    const calls = {
      startGpsTimer: vi.spyOn(fence, 'startGpsTimer').mockReturnValue(undefined),
      getDispatchOfStop: vi.spyOn(fence, 'getDispatchOfStop').mockResolvedValue(undefined),
      confirmVehicleArrived: vi.spyOn(fence, 'confirmVehicleArrived').mockResolvedValue(undefined),
      confirmVehicleLeave: vi.spyOn(fence, 'confirmVehicleLeave').mockResolvedValue(undefined),
      uploadLocation: vi.spyOn(uploads, 'uploadLocation').mockResolvedValue(undefined),
      saveGpsInfo: vi.spyOn(uploads, 'saveGpsInfo').mockResolvedValue(undefined),
    };
    const page = TestBed.createComponent(LoginPage).componentInstance;
    // Nothing of it runs until called.
    expect(Object.values(calls).every((spy) => spy.mock.calls.length === 0)).toBe(true);

    page.electronicFenceDistance = 500;
    page.displaceChange = 10;
    const stop = { etdsCode: 'S1', etdsNo: 'S1-NO', etdsStopStatus: 'NO_ARRIVAL' };
    await page.startGpsTimer();
    await page.getDispatchOfStop(31.2, 121.4);
    await page.confirmVehicleArrived(stop, 'DO1', 31.2, 121.4);
    await page.confirmVehicleLeave(stop, 'DO1', 31.2, 121.4);
    await page.uploadLocation();
    await page.saveGpsInfo(FIX);

    expect(calls.startGpsTimer).toHaveBeenCalledWith(10);
    expect(calls.getDispatchOfStop).toHaveBeenCalledWith(31.2, 121.4, 500);
    expect(calls.confirmVehicleArrived).toHaveBeenCalledWith(stop, 'DO1', 31.2, 121.4, 500);
    expect(calls.confirmVehicleLeave).toHaveBeenCalledWith(stop, 'DO1', 31.2, 121.4, 500);
    // The sign-in screen's records carry projectType.
    expect(calls.uploadLocation).toHaveBeenCalledWith();
    expect(calls.saveGpsInfo).toHaveBeenCalledWith(FIX);
  });
});
