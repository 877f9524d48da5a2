import type { ReactNode } from 'react';
import type { RouteName } from './route-names.ts';

/** What one route takes when pushed (`args`) and gives back when popped (`result`). */
export interface RouteSpec<A = void, R = void> {
  readonly args: A;
  readonly result: R;
}

/**
 * Every route's argument and result, keyed by route name. It starts empty here: each feature
 * declares its own routes in its `routes.tsx` by adding members through declaration merging,
 *
 *     declare module '@/common/route/route-params.ts' {
 *       interface RouteParams {
 *         [Routes.promoCodeScreen]: RouteSpec<PromoCodeArguments>;
 *       }
 *     }
 *
 * and the app checks that all route names are declared exactly once (`src/app/routes`).
 */
export interface RouteParams {}

/** The names some feature has declared. */
export type DeclaredRoute = keyof RouteParams & RouteName;

/** The argument of route `N` in the map `P`. */
export type SpecArgs<P, N extends keyof P> = P[N] extends RouteSpec<infer A, unknown> ? A : never;
/** The result of route `N` in the map `P`. */
export type SpecResult<P, N extends keyof P> = P[N] extends RouteSpec<unknown, infer R> ? R : never;

export type ArgsOf<N extends DeclaredRoute> = SpecArgs<RouteParams, N>;
export type ResultOf<N extends DeclaredRoute> = SpecResult<RouteParams, N>;

/** The argument list of a push: none for a route that takes nothing, optional when it may be absent. */
export type ArgsParam<A> = [A] extends [void] ? [] : undefined extends A ? [args?: A] : [args: A];

/** Builds the page of route `N` from its argument. */
export type PageBuilder<N extends DeclaredRoute> = (args: ArgsOf<N>) => ReactNode;

/** A feature's pages by route name, as its `routes.tsx` exports them. */
export type RouteBuilders<N extends DeclaredRoute> = { readonly [K in N]: PageBuilder<K> };
