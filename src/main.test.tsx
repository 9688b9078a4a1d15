import { act, render, screen } from '@testing-library/react-native';

const calls: string[] = [];

jest.mock('./networking/network_checker', () => ({
  NetworkChecker: { instance: () => ({ initialize: () => calls.push('network') }) },
}));
jest.mock('./utils/platform/firebase', () => ({
  initializeFirebase: async () => {
    await Promise.resolve();
    calls.push('firebase');
  },
}));
jest.mock('./notification_service', () => ({
  NotificationService: {
    instance: () => ({
      initialize: async () => {
        await Promise.resolve();
        calls.push('notifications');
      },
    }),
  },
}));
jest.mock('./screens/log_out', () => ({ installLogoutHandler: () => calls.push('logout handler') }));
jest.mock('./utils/i18n/i18n', () => ({
  restoreChosenLanguage: async () => {
    await Promise.resolve();
    calls.push('language');
  },
}));
jest.mock('./app_setup', () => ({
  appNavigatorKey: {},
  setupApp: () => {
    calls.push('setupApp');
    return {
      entries: [],
      router: {},
      authProvider: {
        checkLoginStatus: () => {
          calls.push('checkLoginStatus');
          return Promise.reject(new Error('store unavailable'));
        },
      },
    };
  },
}));
jest.mock('./my_app', () => ({
  MyApp: () => {
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <RNText>app shell</RNText>;
  },
}));

import { BootRoot, main } from './main';

describe('main', () => {
  it('brings services up in order and shows the screen tree only after setup', async () => {
    render(<BootRoot />);
    expect(screen.queryByText('app shell')).toBeNull();

    await act(async () => {
      await main();
    });

    expect(calls).toEqual([
      'network',
      'firebase',
      'notifications',
      'logout handler',
      'language',
      'setupApp',
      'checkLoginStatus',
    ]);
    // A failing login-flag read does not stop start-up.
    expect(screen.getByText('app shell')).toBeOnTheScreen();
  });
});
