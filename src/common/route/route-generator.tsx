import type { RouteBuilder, RouteSettings } from './navigator.ts';
import { ErrorPage } from './error-page.tsx';

/** The pages of the app by route name; the app assembles it from each feature's routes. */
export type RouteTable = Readonly<Record<string, RouteBuilder>>;

export interface RouteGenerator {
  /**
   * The page for a route name. Names compare exactly (letter case included); a name the table
   * does not have opens the error page, so pushing never fails.
   */
  generateRoute(settings: RouteSettings): RouteBuilder;
  /** True when the name is one of the table's. */
  has(name: string): boolean;
}

export function createRouteGenerator(table: RouteTable): RouteGenerator {
  const byName = new Map(Object.entries(table));
  return {
    generateRoute: ({ name }) => byName.get(name) ?? (() => <ErrorPage />),
    has: (name) => byName.has(name),
  };
}
