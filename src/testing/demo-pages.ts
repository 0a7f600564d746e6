import { EnvironmentProviders, inject, provideEnvironmentInitializer, Type } from '@angular/core';

import { NavService } from '../util/service/nav.service';
import { exposeDouble } from './e2e-bridge';
import { CaptureDemoPage } from './pages/capture-demo/capture-demo';
import { FacilityDemoPage } from './pages/facility-demo/facility-demo';
import { MultiplexDemoPage } from './pages/multiplex-demo/multiplex-demo';
import { PictureDemoPage } from './pages/picture-demo/picture-demo';

const DEMOS: Record<string, Type<unknown>> = {
  capture: CaptureDemoPage,
  facilities: FacilityDemoPage,
  multiplex: MultiplexDemoPage,
  picture: PictureDemoPage,
};

/**
 * Pages that stand in for the work pages that use the capture pages and the list
 * components, pushed by a test: `window.__e2e.demos.open('capture')`.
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
