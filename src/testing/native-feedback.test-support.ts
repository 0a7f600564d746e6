// The NativeService of the feedback and host tests: the phone's facilities stubbed, its overlays fakes.
import { TestBed } from '@angular/core/testing';

import { NetworkDouble } from './doubles/network.double';
import { FakeOverlayControllers } from './overlay-controllers.test-support';
import { AppInfoPort } from '../util/platform/app-info.port';
import { CameraPort } from '../util/platform/camera.port';
import { DialerPort } from '../util/platform/dialer.port';
import { LocationPermissionPort } from '../util/platform/location-permission.port';
import { NetworkPort } from '../util/platform/network.port';
import { PhotoFilePort } from '../util/platform/photo-file.port';
import { HostKind, PlatformPort } from '../util/platform/platform.port';
import { BMapService } from '../util/service/bmap.service';
import { NativeService } from '../util/service/native.service';

const facilityStubs = [
  CameraPort,
  PhotoFilePort,
  DialerPort,
  AppInfoPort,
  LocationPermissionPort,
  BMapService,
].map((token) => ({ provide: token, useValue: {} }));

export function setUpFeedback(kind: HostKind = 'android') {
  const controllers = new FakeOverlayControllers();
  TestBed.configureTestingModule({
    providers: [
      ...controllers.providers(),
      ...facilityStubs,
      { provide: PlatformPort, useValue: { kind, ready: () => Promise.resolve() } },
      { provide: NetworkPort, useClass: NetworkDouble },
    ],
  });
  const native = TestBed.inject(NativeService);
  const network = TestBed.inject(NetworkPort) as NetworkDouble;
  return { native, network, controllers };
}
