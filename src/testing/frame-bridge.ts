import {
  EnvironmentInjector,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';

import { PAGE_REGISTRY } from '../app/page-registry';
import { PageName } from '../util/service/navigation/page-name';
import { AppTypeValue, constantsStatic } from '../util/constants/constants';
import { mbp, ProjectType } from '../util/optionData/mbp';
import { AppEventName, EventsService } from '../util/service/navigation/events.service';
import { NavService } from '../util/service/navigation/nav.service';
import { e2eConfig, exposeDouble } from './e2e-bridge';

/** The navigation as the tests reach it: by any name, with any parameters. */
interface AnyPageNav {
  push(name: PageName, params?: object): Promise<boolean>;
  pop(count?: number): Promise<void>;
  setRoot(name: PageName, params?: object): Promise<void>;
}

/**
 * The app frame in the test build. The edition comes from the test
 * (`app.open({ edition: '1' })`) before any page reads it; the navigation and the app
 * events are reachable as `window.__e2e.frame`.
 */
export function provideFrameBridge(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const edition = e2eConfig()['edition'] as ProjectType | undefined;
      if (edition) mbp.setTestProjectType(edition);

      const injector = inject(EnvironmentInjector);
      // Tests open any page with any parameters, the wrong ones included.
      const nav = (): AnyPageNav => injector.get(NavService);
      const events = () => injector.get(EventsService);
      exposeDouble('frame', {
        registry: PAGE_REGISTRY.map(({ name, segment, loadChildren }) => ({
          name,
          segment,
          loadChildren,
        })),
        push: (name: PageName, params?: object) => nav().push(name, params),
        pop: (count?: number) => nav().pop(count),
        setRoot: (name: PageName, params?: object) => nav().setRoot(name, params),
        publish: (topic: AppEventName, ...args: unknown[]) => events().publish(topic, ...args),
        subscriberCount: (topic: AppEventName) => events().subscriberCount(topic),
        /** The role the next tab shell reads, as an operator's sign-in would leave it. */
        setRole: (role: AppTypeValue) => (constantsStatic.appType = role),
        session: () => ({ ...constantsStatic }),
      });
    }),
  ]);
}
