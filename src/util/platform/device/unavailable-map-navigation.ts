import { Injectable } from '@angular/core';

import { MapNavigationPort } from '../map-navigation.port';

/** No installed plugin carries the map SDK's navigator: navigation fails, and the caller alerts it. */
@Injectable()
export class UnavailableMapNavigation extends MapNavigationPort {
  navigate(): Promise<string> {
    return Promise.reject(new Error('Turn-by-turn navigation is not available on this host'));
  }
}
