/*
 * Checks how a route name turns into a React element: the route table is compared with the name
 * list, then listed, unlisted and caller-built names are resolved through one helper that runs the
 * builder. The elements are inspected unrendered, by type, props or identity, so these tests need
 * no DOM.
 */
import { createElement, isValidElement, type ReactElement } from 'react';
import { describe, expect, it } from 'vitest';
import { RouteGenerator, routeTable } from './route-generator.tsx';
import { routeNames, Routes } from './route-names.ts';
import { RoutePlaceholder } from './route-placeholder.tsx';
import { ErrorPage } from './error-page.tsx';

function page(name: string, args?: unknown): ReactElement {
  // The argument goes in twice, in the settings and to the returned builder, so a route sees it
  // whichever of the two it reads.
  const node = RouteGenerator.generateRoute({ name, args })(args);
  if (!isValidElement(node)) throw new Error(`${name} built no element`);
  return node;
}

describe('RouteGenerator', () => {
  it('holds ninety distinct names in compare order, starting and ending where the list does', () => {
    expect(routeTable.map((r) => r.name)).toEqual(routeNames);
    // A Set drops repeats, so one duplicate among ninety names would leave 89.
    expect(new Set(routeNames).size).toBe(90);
    expect(routeNames[0]).toBe('/buyBeast');
    expect(routeNames[89]).toBe('startDrovelUploadImage');
  });

  it.each(routeTable.filter((r) => !r.build).map((r) => r.name))(
    'a listed route without its screen yet opens a placeholder that names %s',
    (name) => {
      const el = page(name);
      expect(el.type).toBe(RoutePlaceholder);
      expect((el.props as { name: string }).name).toBe(name);
    },
  );

  it.each(['/WalkThrough', '/walkthrough', 'Fingerprint', 'walkThrough', '', '/nowhere'])(
    'the unlisted name "%s" opens the error page',
    (name) => {
      expect(RouteGenerator.has(name)).toBe(false);
      expect(page(name).type).toBe(ErrorPage);
    },
  );

  it.each([Routes.runWithFriends, Routes.enbaleTwoFa, Routes.confirmTransactionSubmited])(
    '%s, whose callers open their page directly, shows the error page',
    (name) => {
      expect(RouteGenerator.has(name)).toBe(true);
      expect(page(name, {}).type).toBe(ErrorPage);
    },
  );

  it.each([Routes.countDown, Routes.running, Routes.evolveItemsList, Routes.breedingItemsList])(
    '%s shows the screen the caller built, and the error page for anything else',
    (name) => {
      const screen = createElement('section', { id: 'built-by-caller' });
      // `toBe` demands the very element the caller built; a wrapped or cloned copy would fail.
      expect(page(name, screen)).toBe(screen);
      expect(page(name, 'not a screen').type).toBe(ErrorPage);
    },
  );
});
