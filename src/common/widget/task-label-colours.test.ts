/*
 * Pins the text and background pair chosen for daily and first-days tasks, using literal colours
 * so that a changed role colour also shows up here.
 */
import { describe, expect, it } from 'vitest';
import { taskLabelColours, welcomeLabelColours } from './task-label-colours.ts';

const CLAIM = { text: '#280748', background: '#A5D990' };
const OPEN = { text: '#4CCBC9', background: 'rgba(33, 6, 60, 0.5)' };
const OFF = { text: '#90829D', background: '#462368' };

describe('the colours of a task label', () => {
  // The flags are not independent: being claimable today outranks `isDisable`, while `claimed`
  // cancels `canClaim`.
  it.each([
    [{ canClaim: true }, true, CLAIM],
    [{ canClaim: true, claimed: true }, true, OFF],
    [{ canClaim: true }, false, OFF],
    [{}, true, OPEN],
    [{ isDisable: true }, true, OFF],
    [{ canClaim: true, isDisable: true }, true, CLAIM],
    [{}, false, OFF],
  ])('%j, today %s', (task, today, colours) => expect(taskLabelColours(task, today)).toEqual(colours));

  // First-days labels ignore `isDisable`, so a disabled task still looks open.
  it.each([
    [{ canClaim: true }, CLAIM],
    [{ canClaim: false, isDisable: true }, OPEN],
    [{}, OPEN],
  ])('a first-days task %j', (task, colours) => expect(welcomeLabelColours(task)).toEqual(colours));
});
