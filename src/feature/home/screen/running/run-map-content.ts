/*
 * Turns the running screen's state into the circles drawn on the map, and holds the colour and
 * style of the line.
 */
import type { MapCircle } from '@/common/widget/custom_google_map/map-types.ts';
import type { RunningScreenState } from '../../bloc/running/running-screen-cubit.ts';

const PRIMARY = '#4CCBC9';
export const LINE = { color: PRIMARY, width: 4, join: 'round' as const };

/** What stands on the map around the runner: the position's circle, and the start once left. */
export function runCircles(state: RunningScreenState): MapCircle[] {
  const { position, startPosition } = state;
  // Without a position nothing is drawn, not even a known start.
  if (!position) return [];
  const circles: MapCircle[] = [
    {
      id: 'currentLocation',
      center: position,
      radiusMetres: 180,
      fillColor: PRIMARY,
      fillOpacity: 0.1,
      strokeWidth: 0,
    },
  ];
  // Coordinates are compared exactly, so any difference counts as having left the start. Until
  // then there is one circle; afterwards there are three, as the start gets a faint 12 m ring
  // around a solid 5 m dot.
  const moved =
    startPosition &&
    (startPosition.latitude !== position.latitude || startPosition.longitude !== position.longitude);
  if (moved && startPosition) {
    circles.push(
      {
        id: 'place_name',
        center: startPosition,
        radiusMetres: 12,
        fillColor: PRIMARY,
        fillOpacity: 0.3,
        strokeWidth: 0,
      },
      {
        id: 'startLocation',
        center: startPosition,
        radiusMetres: 5,
        fillColor: PRIMARY,
        fillOpacity: 1,
        strokeColor: '#FFFFFF',
        strokeWidth: 2,
      },
    );
  }
  return circles;
}
