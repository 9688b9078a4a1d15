import { act, fireEvent, screen } from '@testing-library/react-native';
import { installHardwareBack } from '../test_utils/hardware_back';
import type { RenderedApp } from '../test_utils/render_app';
import { answerUnlock, renderUnlockedApp, setupAppTests } from '../test_utils/session_app';

jest.mock('../networking/api_client');

setupAppTests({ answer: answerUnlock, storedSession: true });
afterEach(() => jest.restoreAllMocks());

/** The running app on the home screen of an unlocked session, its drawer open. */
async function homeWithDrawer(): Promise<RenderedApp> {
  const app = await renderUnlockedApp('/home');
  fireEvent.press(screen.getByTestId('drawer-button'));
  // Lets the drawer's slide-in finish.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  expect(screen.getByTestId('app-drawer')).toBeTruthy();
  return app;
}

describe('hardware back over a screen opened from the home drawer', () => {
  it.each([
    ['Deposit History', '/deposite'],
    ['Withdraw History', '/withdrawHistory'],
    ['KYC Screen', '/kyc'],
  ])('after "%s" one press returns home with the drawer closed', async (row, path) => {
    const { pressBack } = installHardwareBack();
    const app = await homeWithDrawer();
    fireEvent.press(screen.getByText(row));
    expect(app.location()).toBe(path);
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(app.location()).toBe('/home');
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    // The home page counts the inbox anew on its return: its answer lands here.
    await act(async () => undefined);
  });

  it('a screen pushed over the open drawer from elsewhere also pops in one press', async () => {
    const { pressBack } = installHardwareBack();
    const app = await homeWithDrawer();
    // As a notification tap would: the drawer is still open under the new screen.
    act(() => app.setup.router.push('/notificationName'));
    act(() => {
      pressBack();
    });
    expect(app.location()).toBe('/home');
    // Back on the home screen, the press belongs to the open drawer again.
    act(() => {
      expect(pressBack()).toBe(true);
    });
    expect(screen.queryByTestId('app-drawer')).toBeNull();
    expect(app.location()).toBe('/home');
    await act(async () => undefined);
  });
});
