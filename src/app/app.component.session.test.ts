import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { LocationFix } from '../util/constants/records';
import { PlatformPort } from '../util/platform/platform.port';
import { SystemUiPort } from '../util/platform/system-ui.port';
import { BackButtonService } from '../util/service/backButton.service';
import { GpsUploadService } from '../util/service/position/gps-upload.service';
import { Logger } from '../util/service/logger.service';
import { NavService } from '../util/service/navigation/nav.service';
import { SessionCheckService } from '../util/service/session/session-check.service';
import { MyApp } from './app.component';

const FIX: LocationFix = { longitude: 121.475, latitude: 31.2317, locType: 61 };

describe('MyApp checks and position upload', () => {
  it('makes their services only when called, and uploads records without projectType', async () => {
    const made: string[] = [];
    const session = {
      location: vi.fn(() => Promise.resolve()),
      checkLogin: vi.fn(() => Promise.resolve()),
    };
    const uploads = {
      uploadLocation: vi.fn(() => Promise.resolve()),
      saveGpsInfo: vi.fn(() => Promise.resolve()),
    };
    TestBed.configureTestingModule({
      imports: [MyApp],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        { provide: PlatformPort, useValue: { kind: 'android', ready: () => Promise.resolve() } },
        {
          provide: SystemUiPort,
          useValue: { setLightStatusBar: async () => undefined, hideSplash: async () => undefined },
        },
        { provide: BackButtonService, useValue: { install: () => undefined } },
        { provide: Logger, useValue: { log: vi.fn() } },
        {
          provide: NavService,
          useValue: { attach: () => undefined, setRoot: async () => undefined },
        },
        { provide: SessionCheckService, useFactory: () => (made.push('session'), session) },
        { provide: GpsUploadService, useFactory: () => (made.push('uploads'), uploads) },
      ],
    });
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();
    expect(made).toEqual([]);

    const app = fixture.componentInstance;
    app.location();
    app.checkLogin();
    await app.uploadLocation();
    await app.saveGpsInfo(FIX);
    // The checks run once their code is fetched.
    await vi.waitFor(() => expect(session.checkLogin).toHaveBeenCalledTimes(1));
    expect([...made].sort()).toEqual(['session', 'uploads']);
    expect(session.location).toHaveBeenCalledTimes(1);
    expect(uploads.uploadLocation).toHaveBeenCalledWith('root');
    expect(uploads.saveGpsInfo).toHaveBeenCalledWith(FIX, 'root');
  });
});
