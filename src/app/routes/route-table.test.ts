/*
 * Checks the joined route table and the generator made from it, looking at which names are
 * declared and what kind of page each opens. The tests compare the type of the element a builder
 * returns and never render it, so they tell a placeholder, an error page and a real page apart
 * without mounting a screen.
 */
import { isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { createRouteGenerator } from '@/common/route/route-generator.tsx';
import { routeNames, Routes } from '@/common/route/route-names.ts';
import { RoutePlaceholder } from '@/common/route/route-placeholder.tsx';
import { ErrorPage } from '@/common/route/error-page.tsx';
import { routeGroups, routeTable } from './route-table.tsx';
import { unbuiltRoutes } from './unbuilt-routes.tsx';

const generator = createRouteGenerator(routeTable);

/**
 * The arguments go in twice, to the generator with the name and to the builder it returns. The
 * throw turns a builder that gives null or text into a failure that names the route.
 */
function page(name: string, args?: unknown): ReactElement {
  const node = generator.generateRoute({ name, args })(args);
  if (!isValidElement(node)) throw new Error(`${name} built no element`);
  return node;
}

describe('the route table', () => {
  it('has each of the ninety names exactly once, from exactly one feature', () => {
    expect(new Set(routeNames).size).toBe(90);
    const declared = routeGroups.flatMap((g) => Object.keys(g));
    // flatMap keeps repeats, so a name declared by two groups would give 91 here while the set
    // below still held 90.
    expect(declared.length).toBe(90);
    expect(new Set(declared)).toEqual(new Set(routeNames));
    expect(Object.keys(routeTable).sort()).toEqual([...routeNames].sort());
  });

  it.each(
    Object.keys(unbuiltRoutes).filter(
      (n) => n !== Routes.runWithFriends && n !== Routes.confirmTransactionSubmited,
    ),
  )('a listed route without its screen yet opens a placeholder that names %s', (name) => {
    const el = page(name);
    expect(el.type).toBe(RoutePlaceholder);
    expect((el.props as { name: string }).name).toBe(name);
  });

  it.each(['/WalkThrough', '/walkthrough', 'Fingerprint', 'walkThrough', '', '/nowhere'])(
    'the unlisted name "%s" opens the error page',
    (name) => {
      expect(generator.has(name)).toBe(false);
      expect(page(name).type).toBe(ErrorPage);
    },
  );

  it.each([
    Routes.runWithFriends,
    Routes.confirmTransactionSubmited,
    Routes.evolveSuccessClaim,
    Routes.evolveItemsList,
    Routes.evolveTimeDialog,
    Routes.breedingItemsList,
  ])('%s, whose callers open their page directly, shows the error page', (name) => {
    // The name is declared, unlike the unlisted ones above, and still leads to the error page.
    expect(generator.has(name)).toBe(true);
    expect(page(name, {}).type).toBe(ErrorPage);
  });

  it('opens the two-factor set-up as a page of its own', () => {
    expect(page(Routes.enbaleTwoFa, {}).type).not.toBe(ErrorPage);
  });
});
