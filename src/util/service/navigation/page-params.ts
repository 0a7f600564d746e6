import type { InputSignalWithTransform } from '@angular/core';

import type { PageName } from './page-name';

/**
 * The inputs each registered page is opened with, by its name. Each page folder adds its
 * own page in its `<segment>.module.ts`, beside the page:
 *
 * ```ts
 * declare module './page-params' {
 *   interface PageParams {
 *     OrderDetailPage: { data: HistoryOrderRecord };
 *   }
 * }
 * ```
 *
 * A page that takes nothing is `NoParams`; a name whose folder adds nothing cannot be opened.
 */
export interface PageParams {}

/** What a page that takes no inputs is opened with: nothing, or an empty object. */
export type NoParams = Readonly<Record<string, never>>;

/** The inputs of a registered page; `never` for a name whose folder declares none. */
export type ParamsOf<N extends PageName> = N extends keyof PageParams ? PageParams[N] : never;

/** The arguments after a page's name: optional when the page needs none of its inputs. */
type ParamsArgs<N extends PageName> = N extends PageName
  ? Record<never, never> extends ParamsOf<N>
    ? [params?: ParamsOf<N>]
    : [params: ParamsOf<N>]
  : never;

/** A registered name and what the page is opened with: the arguments of `NavService.push`. */
export type PageArgs = { [N in PageName]: [name: N, ...ParamsArgs<N>] }[PageName];

/** The pages that can be opened with `P` (a tile's or a notice's fixed parameters). */
export type PagesOpenedWith<P> = { [N in PageName]: P extends ParamsOf<N> ? N : never }[PageName];

/** What a signal input takes (its value type may differ, through a transform). */
type WriteTypeOf<S> = S extends InputSignalWithTransform<ValueOf<S>, infer Write> ? Write : never;
type ValueOf<S> = S extends () => infer Value ? Value : never;

/**
 * A page class `C` whose signal inputs take every key of `P`, each with a value of the
 * declared type; a key that is no input, or of a type the input does not take, fails.
 */
export type TakesParams<C, P> = [P] extends [never]
  ? never
  : string extends keyof P
    ? unknown
    : {
        readonly [K in keyof P]-?: K extends keyof C
          ? Exclude<P[K], undefined> extends WriteTypeOf<C[K]>
            ? C[K]
            : never
          : never;
      };
