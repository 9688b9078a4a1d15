import { fireEvent, render, screen } from '@testing-library/react-native';
import { exitApp } from '../utils/platform/app_exit';
import { MaintenanceScreen } from './maintenance_screen';

jest.mock('../utils/platform/app_exit', () => ({ exitApp: jest.fn() }));

describe('MaintenanceScreen', () => {
  it('shows the notice and closes the app from its only button', () => {
    render(<MaintenanceScreen />);
    expect(screen.getByText('Under Maintenance')).toBeTruthy();
    expect(screen.getByText("You will be notified when we're back")).toBeTruthy();
    fireEvent.press(screen.getByText('Close App'));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });
});
