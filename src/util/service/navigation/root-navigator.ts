import type { PageArgs } from './page-params';

/**
 * Replaces the whole page stack with one registered page. The app frame's navigation
 * provides it; services that must leave the current screen (login expiry) depend on
 * this narrow view only.
 */
export abstract class RootNavigator {
  abstract setRoot(...page: PageArgs): Promise<void>;
}
