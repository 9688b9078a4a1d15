import { act, fireEvent, screen } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';
import { pageNavigator } from './utils/page_navigator';
import { marketOf } from './test_utils/market_fixtures';
import { answerUnlock, letRunOut, renderUnlockedApp, setupAppTests } from './test_utils/session_app';

jest.mock('./networking/api_client');

setupAppTests({ answer: answerUnlock, storedSession: true });

describe('a page the navigator rebuilt from its path alone', () => {
  // What browser history does after a reload: the entry's path is known, its arguments are not.
  it.each(['playGame', 'resultScreen', 'makeBet', 'LuckyNumberBetScreen'])(
    '"/%s" without its arguments gives way to the home list',
    async (name) => {
      const app = await renderUnlockedApp('/home');
      act(() =>
        app.setup.router.navigatorKey.dispatch(
          CommonActions.reset({ index: 1, routes: [{ name: 'home' }, { name }] }),
        ),
      );
      expect(app.location()).toBe('/home');
      expect(app.setup.router.navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
        'home',
      ]);
      expect(screen.getByTestId('drawer-button')).toBeTruthy();
      await letRunOut();
    },
  );

  it.each<[string, Record<string, unknown>]>([
    ['/playGame', { isSingle: false, marketData: marketOf() }],
    ['/resultScreen', { gameName: 'Kalyan', marketId: 1 }],
    ['/makeBet', { marketData: marketOf(), betType: 1 }],
  ])('%s opened with its arguments stays', async (path, extra) => {
    const app = await renderUnlockedApp('/home');
    act(() => app.setup.router.push(path, extra));
    expect(app.location()).toBe(path);
    expect(app.setup.router.canPop()).toBe(true);
    // The navigation state holds plain data only (a market's dates travel as text).
    const params = app.setup.router.navigatorKey.getCurrentRoute()?.params;
    expect(params).toBeDefined();
    expect(JSON.parse(JSON.stringify(params))).toEqual(params);
    await letRunOut();
  });
});

describe("the kit's page navigator", () => {
  // The app bar and the success dialog reach the router only through this port.
  it('is the app router, and the app bar goes back through it', async () => {
    const app = await renderUnlockedApp('/home');
    expect(pageNavigator()).toBe(app.setup.router);
    act(() => app.setup.router.push('/resultScreen', { gameName: 'Kalyan', marketId: 1 }));
    fireEvent.press(screen.getByTestId('app-bar-back'));
    expect(app.location()).toBe('/home');
    await letRunOut();
  });
});
