import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { FeedbackService } from '../util/service/feedback/feedback.service';
import { HttpService } from '../util/service/http.service';
import { Logger } from '../util/service/logger.service';
import { NativeService } from '../util/service/native.service';
import { OverlayCloser } from '../util/service/feedback/overlay-closer.service';
import { RootNavigator } from '../util/service/navigation/root-navigator';

/** The base address the HttpService tests send to. */
export const BASE = 'https://tms.example/tmssupplier-web/tmssupplierweb/tmsAppController/';

/** HttpService over the testing backend, its feedback, navigation, logger and overlays faked. */
export function setUp() {
  const native = {
    showToast: vi.fn(),
    alert: vi.fn(),
    showLoading: vi.fn((text = '') => ({ text })),
    hideLoading: vi.fn(),
    isConnecting: vi.fn(() => true),
  };
  const nav = { setRoot: vi.fn<(name: string) => Promise<void>>(() => Promise.resolve()) };
  const logger = { log: vi.fn(), httpLog: vi.fn() };
  const overlays = { closeAll: vi.fn(() => Promise.resolve()) };
  const feedback = { hideAllLoading: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NativeService, useValue: native },
      { provide: RootNavigator, useValue: nav },
      { provide: Logger, useValue: logger },
      { provide: OverlayCloser, useValue: overlays },
      { provide: FeedbackService, useValue: feedback },
    ],
  });
  return {
    http: TestBed.inject(HttpService),
    backend: TestBed.inject(HttpTestingController),
    native,
    nav,
    logger,
    overlays,
    feedback,
  };
}
