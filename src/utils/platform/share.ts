import { Share } from 'react-native';
import { describeError, logger } from '../logger';

/**
 * Opens the platform's share sheet with a text. The outcome (shared, dismissed, no sheet
 * on this platform) is not reported: callers have nothing to do with it.
 */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch (error) {
    logger.log('Share sheet unavailable: ', describeError(error));
  }
}
