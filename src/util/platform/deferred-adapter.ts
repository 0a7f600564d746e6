import { EnvironmentInjector, inject, Provider, runInInjectionContext, Type } from '@angular/core';

import { fetchOnce } from '../utils/fetch-once';

/** A port every member of which is a method answering with a promise. */
type AsyncPort<P> = { [K in keyof P]: (...args: never[]) => Promise<unknown> };

/**
 * Provides `port` with an adapter that is fetched at the first call, for facilities the sign-in
 * screen never uses. Calls made while it is fetched wait for it and run in their order; a
 * failed fetch fails those calls, and the next call fetches again.
 */
export function deferredAdapter<P extends AsyncPort<P>>(
  port: abstract new () => P,
  /** Every method of the port (the type holds the list whole). */
  methods: Record<keyof P & string, true>,
  load: () => Promise<Type<P>>,
): Provider {
  return {
    provide: port,
    useFactory: (): P => {
      const injector = inject(EnvironmentInjector);
      const ready = fetchOnce(() =>
        load().then((type) => runInInjectionContext(injector, () => new type())),
      );
      const stand = Object.create(port.prototype as object) as Record<string, unknown>;
      for (const method of Object.keys(methods) as (keyof P & string)[]) {
        stand[method] = (...args: unknown[]) =>
          ready().then((real) =>
            (real[method] as unknown as (...a: unknown[]) => Promise<unknown>).apply(real, args),
          );
      }
      return stand as P;
    },
  };
}
