import { inject, Injectable } from '@angular/core';

import { KeyValueStorePort } from '../platform/key-value-store.port';

/** The phone's persistent key-value store; values are kept as JSON. */
@Injectable({ providedIn: 'root' })
export class Data {
  private readonly store = inject(KeyValueStorePort);

  /** The value stored under `key`; null when there is none or it was cleared. */
  async getData<T = unknown>(key: string): Promise<T | null> {
    const text = await this.store.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      // Written by something other than this service: hand back the text as it is.
      return text as T;
    }
  }

  /** Stores `value` under `key` without waiting for the write. */
  save(key: string, value: unknown): void {
    this.store.set(key, JSON.stringify(value ?? null)).catch((err: unknown) => {
      // The value itself stays out of the console: it may be a sign-in detail.
      console.warn(`Data.save：${key}`, err);
    });
  }

  /** Keeps `key` without a value. */
  clear(key: string): void {
    this.save(key, null);
  }
}
