/*
 * Checks that the maintenance page closes the app from its button and goes to the splash route
 * once the app returns from the background. The exit call and the router are mocks, and app states
 * are fed in by hand through a mocked AppState.addEventListener.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { exitApp } from '../utils/platform/app_exit';
import { MaintenanceScreen } from './maintenance_screen';

jest.mock('../utils/platform/app_exit', () => ({ exitApp: jest.fn() }));
/**
 * Jest lifts jest.mock above the other statements and lets its factory use an outer variable only
 * if the name starts with "mock"; the tests use the alias below.
 */
const mockRouter = { go: jest.fn() };
const router = mockRouter;
jest.mock('../routing', () => ({ ...jest.requireActual<object>('../routing'), useRouter: () => mockRouter }));

/** Lets the test move the app between background and foreground as Android would. */
function appStates(): (state: AppStateStatus) => void {
  const listeners = new Set<(state: AppStateStatus) => void>();
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.add(listener);
    return { remove: () => listeners.delete(listener) };
  });
  return (state) => act(() => listeners.forEach((listener) => listener(state)));
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe('MaintenanceScreen', () => {
  it('shows the notice and closes the app from its only button', () => {
    render(<MaintenanceScreen />);
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(screen.getByText("You will be notified when we're back")).toBeTruthy();
    fireEvent.press(screen.getByText('Close App'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('starts over at the splash (which reads the switch again) when the closed app is opened again', () => {
    // Must come before render, since the page subscribes while it mounts and would otherwise reach
    // the real AppState.
    const report = appStates();
    const { unmount } = render(<MaintenanceScreen />);
    fireEvent.press(screen.getByText('Close App'));
    report('background');
    expect(router.go).not.toHaveBeenCalled();
    report('active');
    expect(router.go).toHaveBeenCalledWith('/');

    // A system sheet over the page is no return; a page no longer shown does nothing.
    router.go.mockClear();
    // Inactive and then active, with no background between them, must not count as a return.
    report('inactive');
    report('active');
    unmount();
    report('background');
    report('active');
    expect(router.go).not.toHaveBeenCalled();
  });
});
