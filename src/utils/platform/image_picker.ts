import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';

/** One picture chosen by the player: a local file URI with its pixel size. */
export interface PickedImage {
  uri: string;
  width: number;
  height: number;
  fileName?: string;
  mimeType?: string;
}

export type ImageSource = 'camera' | 'gallery';

/**
 * Lets the player take (rear camera preferred) or choose one picture. Resolves null when the
 * player cancels; rejects when the camera or gallery cannot be opened (no permission, no device).
 * Expo's picker also runs on the web, where the camera is the browser's file input with capture.
 */
/**
 * Android's system photo picker hands over the chosen picture without any storage permission, and
 * the app does not declare storage writes past Android 9, which the library's request would ask for.
 */
async function galleryPermission(): Promise<{ granted: boolean }> {
  if (Platform.OS === 'android') return { granted: true };
  return ImagePicker.requestMediaLibraryPermissionsAsync();
}

function pickedOf(asset: ImagePicker.ImagePickerAsset): PickedImage {
  return {
    uri: asset.uri,
    width: asset.width,
    height: asset.height,
    fileName: asset.fileName ?? undefined,
    mimeType: asset.mimeType ?? undefined,
  };
}

/**
 * The picture of a pick whose screen Android destroyed while the camera or the photo picker was in
 * front (low memory): the app starts anew and the result waits here. Null when none waits (and
 * always on the web).
 */
export async function takePendingPicture(): Promise<PickedImage | null> {
  if (Platform.OS !== 'android') return null;
  const result = await ImagePicker.getPendingResultAsync();
  if (result === null || !('canceled' in result) || result.canceled) return null;
  const asset = result.assets[0];
  return asset === undefined ? null : pickedOf(asset);
}

export async function pickSingleImage(source: ImageSource): Promise<PickedImage | null> {
  const permission =
    source === 'camera' ? await ImagePicker.requestCameraPermissionsAsync() : await galleryPermission();
  if (!permission.granted) throw new Error(`${source} permission denied`);
  const options: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    quality: 0.8,
    allowsMultipleSelection: false,
    cameraType: ImagePicker.CameraType.back,
  };
  const result =
    source === 'camera'
      ? await ImagePicker.launchCameraAsync(options)
      : await ImagePicker.launchImageLibraryAsync(options);
  if (result.canceled) return null;
  const asset = result.assets[0];
  if (asset === undefined) return null;
  return pickedOf(asset);
}
