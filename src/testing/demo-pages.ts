import { EnvironmentProviders, inject, provideEnvironmentInitializer, Type } from '@angular/core';

import { NavService } from '../util/service/navigation/nav.service';
import { exposeDouble } from './e2e-bridge';
import { CaptureDemoPage } from './pages/capture-demo/capture-demo';
import { FacilityDemoPage } from './pages/facility-demo/facility-demo';
import { MultiplexDemoPage } from './pages/multiplex-demo/multiplex-demo';
import { PictureDemoPage } from './pages/picture-demo/picture-demo';
import { RefreshProbePage } from './pages/refresh-probe/refresh-probe';

const DEMOS: Record<string, Type<unknown>> = {
  capture: CaptureDemoPage,
  facilities: FacilityDemoPage,
  multiplex: MultiplexDemoPage,
  picture: PictureDemoPage,
  /** A page that reloads on "refresh", as the work lists do. */
  'refresh-probe': RefreshProbePage,
};

/**
 * Pages that stand in for the work pages that use the capture pages, the list components
 * and the app events, pushed by a test: `window.__e2e.demos.open('capture', params)`
 * (e2e/support/demos.ts).
 */
export function provideDemoPages(): EnvironmentProviders {
  return provideEnvironmentInitializer(() => {
    const nav = inject(NavService);
    exposeDouble('demos', {
      open: (name: string, params: Record<string, unknown> = {}) => {
        const page = DEMOS[name];
        if (!page) throw new Error(`no demo page "${name}"`);
        return nav.pushPage(page, params);
      },
    });
  });
}
