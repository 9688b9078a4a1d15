import type { AppConfig } from '../../config';
import { logger } from '../logger';

/**
 * Firebase start-up port. The managed Expo build takes push through expo-notifications, so
 * there is no native Firebase SDK to start here; the options are checked and kept for it.
 */
let options: AppConfig['firebase'] | undefined;

export async function initializeFirebase(firebaseOptions: AppConfig['firebase']): Promise<void> {
  options = firebaseOptions;
  logger.log(`Firebase options loaded for project ${firebaseOptions.projectId}`);
}

export function firebaseOptions(): AppConfig['firebase'] | undefined {
  return options;
}
