import { Utils, type MapCircle as DotCircle } from '@/common/util/utils.ts';
import type { MapCircle } from '@/common/widget/custom_google_map/map-types.ts';
import type { RunningScreenState } from '../../bloc/running/running-screen-cubit.ts';
import { roleColour } from '@/common/constant/colour-roles.ts';

const PRIMARY = roleColour('accent');
export const LINE = { color: PRIMARY, width: 4, join: 'round' as const };

/** A circle of the app's start marker as the map draws it (its colour carries its own opacity). */
function onMap(c: DotCircle): MapCircle {
  return {
    id: c.circleId,
    center: c.center,
    radiusMetres: c.radius,
    fillColor: c.fillColor,
    fillOpacity: 1,
    strokeColor: c.strokeColor,
    strokeWidth: c.strokeWidth,
  };
}

/** What stands on the map around the runner: the position's circle, and the start once left. */
export function runCircles(state: RunningScreenState): MapCircle[] {
  const { position, startPosition } = state;
  if (!position) return [];
  const circles: MapCircle[] = [
    {
      id: 'currentLocation',
      center: position,
      radiusMetres: 180,
      fillColor: PRIMARY,
      fillOpacity: 0.1,
      strokeColor: roleColour('shade'),
      strokeWidth: 0,
    },
  ];
  const moved =
    startPosition &&
    (startPosition.latitude !== position.latitude || startPosition.longitude !== position.longitude);
  if (moved) circles.push(...Utils.startLocationDot(PRIMARY, startPosition).map(onMap));
  return circles;
}
