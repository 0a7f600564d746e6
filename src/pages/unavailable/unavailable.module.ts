import { PageModule } from '../../util/service/page-module';
import { UnavailablePage } from './unavailable';

/** The module of a registered page that this build does not have yet: a notice naming it. */
export function unavailablePage(pageName: string): PageModule {
  return { page: UnavailablePage, params: { pageName } };
}
