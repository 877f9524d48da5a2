/*
 * Checks the order of effects around a map-details change, and the label for each stored sharing
 * choice. Each dependency writes a word to one shared log, so a single comparison covers which
 * effects ran, in what order and how often.
 */
import { describe, expect, it } from 'vitest';
import { changeMapDetails, clanActivityLabel, type MapSwitchDeps } from './privacy-controls-screen.tsx';

function deps(update: MapSwitchDeps['update']) {
  const log: string[] = [];
  const d: MapSwitchDeps = {
    showLoading: () => log.push('show'),
    hideLoading: () => log.push('hide'),
    update,
    // Expected after an accepted update and before the user and the switch change; a refused
    // update must leave it out, going from "show" through the toast to "hide".
    markMapReload: () => log.push('reloadMap'),
    setUserValue: (v) => log.push(`user:${v}`),
    showValue: (v) => log.push(`switch:${v}`),
    toast: (m) => log.push(`toast:${m}`),
  };
  return { d, log };
}

describe('changeMapDetails', () => {
  it.each([
    [
      'an accepted change',
      async () => ({}),
      ['show', 'reloadMap', 'user:false', 'switch:false', 'hide'],
      true,
    ],
    [
      'a refused change',
      () => Promise.reject(new Error('offline')),
      ['show', 'toast:offline', 'hide'],
      false,
    ],
  ])('%s ends the spinner once', async (_l, update, log, ok) => {
    const { d, log: seen } = deps(update);
    expect(await changeMapDetails(false, d)).toBe(ok);
    expect(seen).toEqual(log);
  });

  it.each([
    ['everyone', 'Everyone'],
    ['clan_member', 'Clan Members'],
    ['off', 'No one'],
    ['', 'No one'],
  ])('labels the stored choice %j as %j', (stored, label) => {
    expect(clanActivityLabel(stored)).toBe(label);
  });
});
