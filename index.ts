import { registerRootComponent } from 'expo';
import { BootRoot, main } from './src/main';
import { describeError, logger } from './src/utils/logger';
import { hideNativeSplash, holdNativeSplash } from './src/utils/platform/native_splash';

// The launch picture stays until the first screen has laid out (or start-up has failed).
holdNativeSplash();
// Registered before start-up runs: the platform may ask for the root component right away.
registerRootComponent(BootRoot);
main().catch((error: unknown) => {
  logger.log('Start-up failed: ', describeError(error));
  hideNativeSplash();
});
