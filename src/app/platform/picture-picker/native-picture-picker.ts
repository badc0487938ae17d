import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { PickedPicture } from './picture-picker';

/**
 * The photo library only: the camera source would need the camera permission. Full quality,
 * and the file's address rather than its data, so a large picture never crosses the bridge.
 */
export async function pickFromLibrary(): Promise<PickedPicture | null> {
  const photo = await Camera.getPhoto({
    source: CameraSource.Photos,
    resultType: CameraResultType.Uri,
    quality: 100,
  });
  const path = photo.path ?? '';
  return path ? { ref: path, name: path } : null;
}
