import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import type { PickedImage } from './image_picker';

/**
 * The size a picture of `width` x `height` is drawn at so that neither side exceeds `maxSide`,
 * keeping its shape; null when it already fits (no re-encoding, no quality lost).
 */
export function fittedSize(
  width: number,
  height: number,
  maxSide: number,
): { width: number; height: number } | null {
  if (!(width > 0 && height > 0) || (width <= maxSide && height <= maxSide)) return null;
  const scale = maxSide / Math.max(width, height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * Scales a picked picture down so that its longer side is at most `maxSide` pixels, as a JPEG
 * file next to the original. A picture that fits is returned unchanged. Uploads stay small on
 * mobile data and under the back-end's size limit.
 */
export async function scalePicture(picture: PickedImage, maxSide: number): Promise<PickedImage> {
  const size = fittedSize(picture.width, picture.height, maxSide);
  if (size === null) return picture;
  const rendered = await ImageManipulator.manipulate(picture.uri).resize(size).renderAsync();
  const saved = await rendered.saveAsync({ compress: 0.8, format: SaveFormat.JPEG });
  const baseName = (picture.fileName ?? 'picture').replace(/\.[^.]*$/, '');
  return {
    uri: saved.uri,
    width: saved.width,
    height: saved.height,
    fileName: `${baseName}.jpg`,
    mimeType: 'image/jpeg',
  };
}
