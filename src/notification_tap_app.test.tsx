import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { appNavigatorKey } from './app_setup';
import { ApiResponse } from './networking/api_response';
import { NotificationService } from './notification_service';
import { PinProvider } from './providers/mpin_provider';
import { NotificationsProvider } from './providers/notification_provider';
import { resetPerUserHolders } from './screens/log_out';
import { fakeApi, ok } from './test_utils/fake_api_client';
import { FakePushMessaging, pushMessage } from './test_utils/fake_push_messaging';
import { type RenderedApp } from './test_utils/render_app';
import { disposeApps, letRunOut, renderLockedApp } from './test_utils/session_app';
import { resetDeviceStores } from './test_utils/storage_reset';
import { SharedPrefHelper } from './utils/db_helper/sharedpref_helper';
import { logger } from './utils/logger';
import { currentRegistry } from './utils/registry';

jest.mock('./networking/api_client');

const prefs = SharedPrefHelper.instance();
const lines: string[] = [];

beforeAll(() => logger.setSink((...args) => lines.push(args.map(String).join(''))));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  lines.length = 0;
  fakeApi.reset();
  fakeApi.answer((call) => {
    if (call.path === 'verify-mpin') return ok({ error: false });
    if (call.path === 'notifications') {
      return ok({
        error: false,
        data: [
          {
            id: 1,
            user_id: 1,
            notification_id: 501,
            title: 'Deposit approved',
            body: 'Added',
            sent_at: new Date().toISOString(),
            read_status: 0,
          },
        ],
      });
    }
    return ApiResponse.failure('not answered');
  });
  await resetDeviceStores();
  await prefs.setToken('tok');
  await prefs.setLoggedIn();
});

afterEach(disposeApps);

/** The app with a stored session, its lock armed and not yet passed, and a service listening to taps. */
async function lockedApp(
  messaging = new FakePushMessaging(),
): Promise<{ app: RenderedApp; pin: PinProvider; messaging: FakePushMessaging }> {
  const { app, pin } = await renderLockedApp();

  const service = new NotificationService(messaging, prefs);
  await act(async () => service.initialize(appNavigatorKey));
  service.attachRouter(app.setup.router);
  return { app, pin, messaging };
}

const tap = async (messaging: FakePushMessaging, data: Record<string, string>) => {
  await act(async () => {
    messaging.open(pushMessage(data));
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

describe('a tapped notification in the running app', () => {
  it('waits at the lock while it is armed, and opens the inbox once it is passed', async () => {
    const { app, pin, messaging } = await lockedApp();
    await tap(messaging, { route: '/notificationName' });
    expect(app.location()).toBe('/mpin');
    // No second lock screen stacked on the first.
    expect(app.setup.router.canPop()).toBe(false);

    await act(async () => {
      await pin.verifyMpin('1234');
    });
    await act(async () => {
      app.setup.router.go('/home');
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(app.location()).toBe('/notificationName');
    expect(await screen.findByText('Deposit approved')).toBeTruthy();
    expect(app.setup.router.canPop()).toBe(true);
    await letRunOut();
  });

  it('opens the page of a tap that launched the app once the MPIN screen is passed', async () => {
    const messaging = new FakePushMessaging();
    messaging.initialMessage = pushMessage({ route: '/notificationName' });
    const { app } = await lockedApp(messaging);
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(app.location()).toBe('/mpin');

    fireEvent.changeText(screen.getByTestId('mpin-input'), '1234');
    fireEvent.press(screen.getByText('Unlock'));
    // "Unlocked", the second's pause, home, and the tapped page over it.
    await waitFor(() => expect(app.location()).toBe('/notificationName'), { timeout: 3000 });
    expect(await screen.findByText('Deposit approved')).toBeTruthy();
    act(() => app.setup.router.pop());
    await waitFor(() => expect(app.location()).toBe('/home'));
    await letRunOut();
  });

  it('refuses a page whose arguments a message cannot supply', async () => {
    const { app, pin, messaging } = await lockedApp();
    await act(async () => {
      await pin.verifyMpin('1234');
    });
    act(() => app.setup.router.go('/gateRate'));
    await tap(messaging, { route: '/makeBet', marketData: '{"id": 1}', betType: '2' });
    expect(app.location()).toBe('/gateRate');
    expect(lines.some((line) => line.startsWith('Error handling notification tap: /makeBet needs'))).toBe(
      true,
    );
  });
});

describe('the inbox holder', () => {
  it('is empty after the lock screen logout, which does not restart the screen tree', async () => {
    const { app, pin } = await lockedApp();
    await act(async () => {
      await pin.verifyMpin('1234');
    });
    act(() => app.setup.router.go('/notificationName'));
    await screen.findByText('Deposit approved');
    const inbox = currentRegistry()!.read(NotificationsProvider);
    expect(inbox.items).toHaveLength(1);

    act(() => resetPerUserHolders());
    expect(currentRegistry()!.read(NotificationsProvider)).toBe(inbox);
    expect(inbox.items).toEqual([]);
  });
});
