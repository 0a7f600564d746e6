import { Injectable } from '@angular/core';

import { KeyValueStorePort } from '../../util/platform/key-value-store.port';
import { exposeDouble } from '../e2e-bridge';

/** The key-value store, in memory for one run of the app. */
@Injectable()
export class KeyValueStoreDouble extends KeyValueStorePort {
  readonly entries = new Map<string, string>();

  constructor() {
    super();
    exposeDouble('store', this);
  }

  get(key: string): Promise<string | null> {
    return Promise.resolve(this.entries.get(key) ?? null);
  }

  set(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
    return Promise.resolve();
  }
}
