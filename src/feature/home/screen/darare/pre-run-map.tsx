import { memo } from 'react';
import { CustomGoogleMap, darkMapStyle } from '@/common/widget/custom_google_map/custom-google-map.tsx';
import type { LatLng } from '@/common/widget/custom_google_map/map-types.ts';

/**
 * The still map of the Run tab on the runner's place: no panning, zooming or rotating, the dark
 * look (without place names when the user hides their location). `onReady` once it exists.
 */
export const PreRunMap = memo(function PreRunMap({
  position,
  onReady,
}: {
  position: LatLng;
  onReady: () => void;
}) {
  return (
    <CustomGoogleMap
      location={position}
      zoom={17}
      gestures={false}
      onMapCreated={(c) => {
        c.applyStyle(darkMapStyle());
        void c.moveCamera({ center: position });
        onReady();
      }}
    />
  );
});
