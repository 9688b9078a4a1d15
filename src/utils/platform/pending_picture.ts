import { useEffect, useRef } from 'react';
import { describeError, logger } from '../logger';
import { takePendingPicture, type PickedImage } from './image_picker';
import { expectPicture, takeNotedSlot } from './pending_picture_note';

/**
 * On this screen's mount: the picture of a pick made here before Android ended the app, with the
 * slot it was for, or null. Another screen's pending pick is left for that screen. Never throws.
 */
export async function recoverPendingPicture(
  screen: string,
): Promise<{ slot: string; picture: PickedImage } | null> {
  try {
    const slot = await takeNotedSlot(screen);
    if (slot === null) return null;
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
