import { Injectable } from '@angular/core';

import {
  MapNavigationPort,
  NavigationMode,
  RoutePoint,
} from '../../util/platform/map-navigation.port';
import { exposeDouble } from '../e2e-bridge';

/** The turn-by-turn navigator (`window.__e2e.mapNavigation`): records routes; `failNext()` fails the next one. */
@Injectable()
export class MapNavigationDouble extends MapNavigationPort {
  readonly routes: { start: RoutePoint; end: RoutePoint; mode: NavigationMode }[] = [];
  message = '导航已开始';
  private failing = false;

  constructor() {
    super();
    exposeDouble('mapNavigation', this);
  }

  failNext(): void {
    this.failing = true;
  }

  navigate(start: RoutePoint, end: RoutePoint, mode: NavigationMode): Promise<string> {
    if (this.failing) {
      this.failing = false;
      return Promise.reject(new Error('navigation failed'));
    }
    this.routes.push({ start, end, mode });
    return Promise.resolve(this.message);
  }
}
