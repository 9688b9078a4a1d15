import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect, useRef } from 'react';
import { describeError, logger } from '../logger';
import { takePendingPicture, type PickedImage } from './image_picker';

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

async function expectedSlot(screen: string): Promise<string | null> {
  const text = await AsyncStorage.getItem(KEY_PENDING_PICK);
  if (text === null) return null;
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { screen: forScreen, slot } = parsed as { screen?: unknown; slot?: unknown };
  return forScreen === screen && typeof slot === 'string' ? slot : null;
}

/**
 * On this screen's mount: the picture of a pick made here before Android ended the app, with the
 * slot it was for, or null. Another screen's pending pick is left for that screen. Never throws.
 */
export async function recoverPendingPicture(
  screen: string,
): Promise<{ slot: string; picture: PickedImage } | null> {
  try {
    const slot = await expectedSlot(screen);
    if (slot === null) return null;
    await AsyncStorage.removeItem(KEY_PENDING_PICK);
    const picture = await takePendingPicture();
    if (picture === null) return null;
    logger.log(`📷 Recovered the ${slot} picture of ${screen} after a restart`);
    return { slot, picture };
  } catch (error) {
    logger.log('Pending picture not recovered: ', describeError(error));
    return null;
  }
}

/**
 * For a screen that picks pictures: gives back, once on mount, a picture Android kept while the
 * app was ended, and returns `expect(slot)` to call right before each pick.
 */
export function usePendingPicture(
  screen: string,
  onRecovered: (slot: string, picture: PickedImage) => void,
): (slot: string) => void {
  const latest = useRef(onRecovered);
  latest.current = onRecovered;
  useEffect(() => {
    let shown = true;
    void recoverPendingPicture(screen).then((found) => {
      if (found !== null && shown) latest.current(found.slot, found.picture);
    });
    return () => {
      shown = false;
    };
  }, [screen]);
  return (slot) => void expectPicture(screen, slot);
}
