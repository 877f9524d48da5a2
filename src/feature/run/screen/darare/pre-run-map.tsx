import { memo, useRef } from 'react';
import { useAppBloc } from '@/common/bloc/bloc-scope.tsx';
import { useBlocListener } from '@/common/bloc/use-bloc-state.ts';
import { CustomGoogleMap, darkMapStyle } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import type { LatLng, MapController } from '@/common/widget/custom_google_map/map-types.ts';
import { useFocusDetector } from '@/common/widget/focus-detector.ts';
import { MapDetailModeBloc, MapDetailModeSuccess } from '@/state/settings/map-detail-mode-bloc.ts';

/**
 * The still map of the Run tab on the runner's place: no panning, zooming or rotating, the dark
 * look (without place names when the user hides their location). `onReady` once it exists.
 * When the map-details choice changed meanwhile (the privacy controls' switch), the map takes
 * the look of the new choice as the tab gets the focus back.
 */
export const PreRunMap = memo(function PreRunMap({
  position,
  onReady,
}: {
  position: LatLng;
  onReady: () => void;
}) {
  const controller = useRef<MapController | null>(null);
  const stale = useRef(false);
  useBlocListener(useAppBloc(MapDetailModeBloc), (s) => {
    if (s instanceof MapDetailModeSuccess) stale.current = true;
  });
  useFocusDetector({
    onFocusGained: () => {
      if (!stale.current || !controller.current) return;
      stale.current = false;
      controller.current.applyStyle(darkMapStyle());
    },
  });
  return (
    <CustomGoogleMap
      location={position}
      zoom={17}
      initialStyle={darkMapStyle()}
      gestures={false}
      onMapCreated={(c) => {
        controller.current = c;
        stale.current = false;
        c.applyStyle(darkMapStyle());
        void c.moveCamera({ center: position });
        onReady();
      }}
    />
  );
});
