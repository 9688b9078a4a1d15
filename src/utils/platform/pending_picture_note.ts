import AsyncStorage from '@react-native-async-storage/async-storage';
import { describeError, logger } from '../logger';

/**
 * The note of a picture being picked, apart from the picker itself: the session teardown forgets
 * it without loading the camera port, which the app loads only once a screen picks a picture.
 */

/** Which screen (and which of its pictures) the last pick was for: the result may outlive the app. */
const KEY_PENDING_PICK = 'pending_picture_for';

/** Notes, before the picker opens, the screen and slot a picture is picked for. Never throws. */
export async function expectPicture(screen: string, slot: string): Promise<void> {
  try {
    await AsyncStorage.setItem(KEY_PENDING_PICK, JSON.stringify({ screen, slot }));
  } catch (error) {
    logger.log('Pending picture not noted: ', describeError(error));
  }
}

/**
 * Forgets the pick noted for a screen, part of the teardown of a session: a picture picked by one
 * player before Android ended the app must not land in the next player's form. Never throws.
 */
export async function forgetPendingPicture(): Promise<void> {
  try {
    await AsyncStorage.removeItem(KEY_PENDING_PICK);
  } catch (error) {
    logger.log('Pending picture not forgotten: ', describeError(error));
  }
}

/**
 * The slot noted for this screen, removing the note; null (and the note kept) when the pick was
 * for another screen or none is noted. Store failures reach the caller.
 */
export async function takeNotedSlot(screen: string): Promise<string | null> {
  const text = await AsyncStorage.getItem(KEY_PENDING_PICK);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { screen: forScreen, slot } = parsed as { screen?: unknown; slot?: unknown };
  if (forScreen !== screen || typeof slot !== 'string') return null;
  await AsyncStorage.removeItem(KEY_PENDING_PICK);
  return slot;
}
