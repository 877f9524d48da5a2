import { CropImageArguments } from '@/common/widget/crop_image/crop-image-arg.ts';
import { CropImageScreen as CropScreen } from '@/common/widget/crop_image/crop-image-screen.tsx';

/** The profile picture's crop: always a circle; pops with the JPEG, or nothing when cancelled. */
export function CropImageScreen({ image }: { image: Blob }) {
  return <CropScreen args={new CropImageArguments(image, true)} />;
}
