import { TestBed } from '@angular/core/testing';
import { provideIonicAngular } from '@ionic/angular';

import { PlatformPort } from '../util/platform/platform.port';
import { SystemUiPort } from '../util/platform/system-ui.port';
import { BackButtonService } from '../util/service/backButton.service';
import { Logger } from '../util/service/logger.service';
import { NavService } from '../util/service/navigation/nav.service';
import { MyApp } from './app.component';

describe('MyApp', () => {
  it('puts the sign-in page at the root at once and finishes the start only when the platform is ready', async () => {
    let ready!: () => void;
    const log: string[] = [];
    TestBed.configureTestingModule({
      imports: [MyApp],
      providers: [
        provideIonicAngular({ useSetInputAPI: true }),
        {
          provide: PlatformPort,
          useValue: { kind: 'android', ready: () => new Promise<void>((r) => (ready = r)) },
        },
        {
          provide: SystemUiPort,
          useValue: {
            setLightStatusBar: async () => log.push('status bar light'),
            hideSplash: async () => log.push('splash hidden'),
          },
        },
        { provide: BackButtonService, useValue: { install: () => log.push('back key') } },
        { provide: Logger, useValue: { log: vi.fn() } },
        {
          provide: NavService,
          useValue: {
            attach: (nav: HTMLElement) => log.push(`attach ${nav.tagName.toLowerCase()}`),
            setRoot: async (name: string) => log.push(`root ${name}`),
          },
        },
      ],
    });
    const fixture = TestBed.createComponent(MyApp);
    await fixture.whenStable();
    expect(log).toEqual(['attach ion-nav', 'root LoginPage']);
    expect(
      (fixture.nativeElement as HTMLElement).querySelectorAll('ion-app > ion-nav'),
    ).toHaveLength(1);

    ready();
    await fixture.whenStable();
    // The back key's code is fetched once the platform is ready.
    await vi.waitFor(() =>
      expect(log.slice(2)).toEqual(['status bar light', 'splash hidden', 'back key']),
    );
  });
});
