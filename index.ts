import { registerRootComponent } from 'expo';
import { BootRoot, main } from './src/main';

// Registered before start-up runs: the platform may ask for the root component right away.
registerRootComponent(BootRoot);
void main();
