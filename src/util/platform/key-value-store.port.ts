/** The phone's persistent key-value store, with its default configuration. */
export abstract class KeyValueStorePort {
  /** The text stored under `key`, or null. */
  abstract get(key: string): Promise<string | null>;
  /** Requests are carried out in the order they are made. */
  abstract set(key: string, value: string): Promise<void>;
}
