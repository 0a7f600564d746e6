/**
 * Replaces the whole page stack with one registered page. The app frame's navigation
 * provides it; services that must leave the current screen (login expiry) depend on
 * this narrow view only.
 */
export abstract class RootNavigator {
  abstract setRoot(name: string, params?: object): Promise<void>;
}
