import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';

const calls: string[] = [];

jest.mock('./networking/network_checker', () => ({
  NetworkChecker: { instance: () => ({ initialize: () => calls.push('network') }) },
}));
const mockStart = { firebaseFails: false };
jest.mock('./utils/platform/firebase', () => ({
  initializeFirebase: async () => {
    await Promise.resolve();
    if (mockStart.firebaseFails) throw new Error('no firebase');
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
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => {
    calls.push('hold native splash');
    return Promise.resolve(true);
  }),
  hide: jest.fn(() => calls.push('hide native splash')),
}));
jest.mock('expo', () => ({ registerRootComponent: () => calls.push('register root') }));
jest.mock('./my_app', () => ({
  MyApp: () => {
    const { Text: RNText } = jest.requireActual<typeof import('react-native')>('react-native');
    return <RNText>app shell</RNText>;
  },
}));

import { BootRoot, main } from './main';

beforeEach(() => {
  calls.length = 0;
  jest.mocked(NativeSplash.hide).mockClear();
});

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

describe('the native splash', () => {
  it('is held before the root component registers', () => {
    jest.isolateModules(() => {
      require('../index');
    });
    expect(calls.slice(0, 2)).toEqual(['hold native splash', 'register root']);
  });

  it('hides when start-up fails, so the phone is not left on the launch picture', async () => {
    mockStart.firebaseFails = true;
    try {
      jest.isolateModules(() => {
        require('../index');
      });
      await waitFor(() => expect(calls).toContain('hide native splash'));
      expect(calls).not.toContain('setupApp');
    } finally {
      mockStart.firebaseFails = false;
    }
  });

  it('stays up through start-up and hides once the first screen has laid out, once', async () => {
    render(<BootRoot />);
    await act(async () => {
      await main();
    });
    expect(NativeSplash.hide).not.toHaveBeenCalled();

    fireEvent(screen.getByTestId('screen-tree'), 'layout', {
      nativeEvent: { layout: { width: 1, height: 1 } },
    });
    fireEvent(screen.getByTestId('screen-tree'), 'layout', {
      nativeEvent: { layout: { width: 2, height: 2 } },
    });
    expect(NativeSplash.hide).toHaveBeenCalledTimes(1);
  });
});
