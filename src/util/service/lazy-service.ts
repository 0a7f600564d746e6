import { inject, Injector, ProviderToken } from '@angular/core';

import { fetchOnce } from '../utils/fetch-once';

/**
 * A root service whose code is fetched on first use, so the start carries none of it. Call
 * it in an injection context (a field initialiser) with the import of its file:
 *
 * ```ts
 * private readonly updates = lazyService(() => import('./update/update-offer.service').then((m) => m.UpdateOfferService));
 * ```
 *
 * The returned function resolves with the service; a failed fetch is tried again at the next call.
 */
export function lazyService<T>(load: () => Promise<ProviderToken<T>>): () => Promise<T> {
  const injector = inject(Injector);
  return fetchOnce(() => load().then((type) => injector.get(type)));
}
