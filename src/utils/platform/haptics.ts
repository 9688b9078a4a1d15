import * as Haptics from 'expo-haptics';
import { describeError, logger } from '../logger';

export type HapticPulse = 'medium' | 'heavy' | 'selection';

/**
 * A short vibration that confirms a tap. A device (or browser) without haptics simply stays
 * still: the feedback is never worth an error.
 */
export function hapticPulse(kind: HapticPulse): void {
  const run =
    kind === 'selection'
      ? Haptics.selectionAsync()
      : Haptics.impactAsync(
          kind === 'heavy' ? Haptics.ImpactFeedbackStyle.Heavy : Haptics.ImpactFeedbackStyle.Medium,
        );
  run.catch((error: unknown) => logger.log('Haptics unavailable: ', describeError(error)));
}
