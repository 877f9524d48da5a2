import { useEffect, useMemo } from 'react';
import type { MapMarker } from '@/common/widget/custom_google_map/map-types.ts';
import { MARKER_PICTURE } from '@/common/widget/app-widget.tsx';

interface Place {
  latitude?: number | null;
  longitude?: number | null;
}

/**
 * The summary map's markers: the first picture, "start", at the run's start, the others, "end",
 * at its end (one marker of a name stands on the map; a missing coordinate reads 0). A picture without its place is left out. The pictures' object
 * addresses are released when the markers change or the map goes away.
 */
export function useSummaryMarkers(
  icons: readonly Uint8Array[] | undefined,
  start: Place | undefined,
  end: Place | undefined,
): MapMarker[] {
  const markers = useMemo<MapMarker[]>(() => {
    const at = [start, end];
    return (icons ?? []).flatMap((png, i) => {
      const place = at[Math.min(i, 1)];
      if (!place) return [];
      return [
        {
          id: i === 0 ? 'start' : 'end',
          position: { latitude: place.latitude ?? 0, longitude: place.longitude ?? 0 },
          image: URL.createObjectURL(new Blob([png as BlobPart], { type: 'image/png' })),
          // At the pictures' own size: the anchor is the dot's place in them.
          width: MARKER_PICTURE.width,
          height: MARKER_PICTURE.height,
          anchor: [0.21, 0.6] as const,
        },
      ];
    });
  }, [icons, start, end]);
  useEffect(() => () => markers.forEach((m) => URL.revokeObjectURL(m.image)), [markers]);
  return markers;
}
