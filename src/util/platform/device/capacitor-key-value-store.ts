/*
 * Keeps text values in Capacitor's Preferences, unwrapping the plugin's result object on reading;
 * a key never set reads as null.
 */
import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';

import { KeyValueStorePort } from '../key-value-store.port';

@Injectable()
export class CapacitorKeyValueStore extends KeyValueStorePort {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  set(key: string, value: string): Promise<void> {
    return Preferences.set({ key, value });
  }
}
