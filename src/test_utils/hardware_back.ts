import { BackHandler } from 'react-native';

type BackListener = Parameters<typeof BackHandler.addEventListener>[1];
/** The listeners here and in the navigator read nothing from the event. */
const pressEvent = {} as Parameters<BackListener>[0];

/**
 * Stands in for Android's hardware back button, which the test platform never sends: records
 * the `BackHandler` listeners and runs them newest first, as the platform does. Call it before
 * rendering; the returned `pressBack` says whether a listener used the press.
 */
export function installHardwareBack(): { pressBack: () => boolean; listenerCount: () => number } {
  const listeners: BackListener[] = [];
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    listeners.push(listener);
    return {
      remove: () => {
        const at = listeners.lastIndexOf(listener);
        if (at !== -1) listeners.splice(at, 1);
      },
    };
  });
  return {
    pressBack: () => [...listeners].reverse().some((listener) => listener(pressEvent) === true),
    listenerCount: () => listeners.length,
  };
}
