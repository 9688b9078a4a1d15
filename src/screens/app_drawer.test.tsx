import { act, fireEvent, screen } from '@testing-library/react-native';
import { Share } from 'react-native';
import { UserModel } from '../models/user_model';
import { AppDataProvider } from '../providers/app_data_provider';
import { WhatsAppHelper } from '../services/whatsapp_service';
import { fakeRouter, renderScreen } from '../test_utils/render_screen';
import { logger } from '../utils/logger';
import { eager } from '../utils/registry';
import { detachedScope } from '../utils/screen_scope';
import { AppDrawer, badgeOf, drawerHeaderOf, shareAppText } from './app_drawer';
import { LogoutService } from './log_out';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const user = (fields: Record<string, unknown>) =>
  UserModel.fromJson({ name: 'asha', mobile: '9000000001', ...fields });

describe('drawer badge', () => {
  it.each([
    [0, null],
    [-1, null],
    [1, { text: '1', shape: 'circle' }],
    [7, { text: '7', shape: 'circle' }],
    [9, { text: '9', shape: 'circle' }],
    [10, { text: '10', shape: 'rounded' }],
    [42, { text: '42', shape: 'rounded' }],
    [99, { text: '99', shape: 'rounded' }],
    [100, { text: '99+', shape: 'rounded' }],
    [150, { text: '99+', shape: 'rounded' }],
  ])('count %p shows %p', (count, badge) => {
    expect(badgeOf(count)).toEqual(badge);
  });
});

describe('drawer header', () => {
  it.each<[UserModel | undefined, { initial: string; name: string; phone: string }]>([
    [undefined, { initial: 'U', name: 'User', phone: ' ' }],
    [user({}), { initial: 'A', name: 'asha', phone: '9000000001' }],
    [user({ phone: '8000000002' }), { initial: 'A', name: 'asha', phone: '8000000002' }],
    [user({ name: '' }), { initial: 'U', name: '', phone: '9000000001' }],
    [user({ mobile: null }), { initial: 'A', name: 'asha', phone: '' }],
    [user({ name: '  ravi' }), { initial: 'R', name: '  ravi', phone: '9000000001' }],
    [user({ name: '   ' }), { initial: 'U', name: '   ', phone: '9000000001' }],
    [user({ name: '😀 joy' }), { initial: '😀', name: '😀 joy', phone: '9000000001' }],
  ])('record %#', (record, header) => {
    expect(drawerHeaderOf(record)).toEqual(header);
  });
});

describe('AppDrawer', () => {
  function setup(count = 0) {
    const appData = new AppDataProvider();
    appData.userProfile = user({});
    const onClose = jest.fn();
    const router = fakeRouter();
    const order: string[] = [];
    onClose.mockImplementation(() => order.push('close'));
    router.push.mockImplementation((path: string) => {
      order.push(`push ${path}`);
      return undefined;
    });
    renderScreen(<AppDrawer notificationCount={count} onClose={onClose} scope={detachedScope} />, {
      entries: [eager(AppDataProvider, appData)],
      router,
    });
    return { appData, onClose, router, order };
  }

  afterEach(() => jest.restoreAllMocks());

  it('shows the header and the badge on "Notification Screen"', () => {
    const { appData } = setup(42);
    expect(screen.getByTestId('drawer-avatar')).toHaveTextContent('A');
    expect(screen.getByText('asha')).toBeTruthy();
    expect(screen.getByTestId('drawer-badge-rounded')).toHaveTextContent('42');
    // Built once: a later change of the record does not reach the open drawer.
    act(() => {
      appData.userProfile = user({ name: 'Ravi' });
      appData.notifyListeners();
    });
    expect(screen.queryByText('Ravi')).toBeNull();
    appData.dispose();
  });

  it.each([
    ['KYC Screen', ['close', 'push /kyc']],
    ['Notification Screen', ['close', 'push /notificationName']],
    ['Deposit History', ['push /deposite', 'close']],
    ['Add Point', ['close', 'push /addPoints']],
    ['Withdraw Point', ['close', 'push /withdraw']],
    ['Withdraw History', ['push /withdrawHistory', 'close']],
    ['Winning History', ['push /winningHistory', 'close']],
  ])('"%s" does %p', (title, steps) => {
    const { order, appData } = setup();
    fireEvent.press(screen.getByText(title));
    expect(order).toEqual(steps);
    appData.dispose();
  });

  it('"Contact Us" closes and opens the help chat; "Share App" closes and shares the text', async () => {
    const openChat = jest.spyOn(WhatsAppHelper, 'openChat').mockResolvedValue(true);
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
    const { onClose, appData } = setup();
    fireEvent.press(screen.getByText('Contact Us'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(openChat).toHaveBeenCalledWith('help');
    fireEvent.press(screen.getByText('Share App'));
    await act(async () => undefined);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(share).toHaveBeenCalledWith({ message: shareAppText() });
    appData.dispose();
  });

  it('"Logout" closes the drawer and asks for confirmation over the home screen', () => {
    const logOutUser = jest.spyOn(LogoutService, 'logOutUser').mockImplementation(() => undefined);
    const { onClose, appData } = setup();
    fireEvent.press(screen.getByText('Logout'));
    expect(onClose).toHaveBeenCalled();
    expect(logOutUser).toHaveBeenCalledWith(detachedScope);
    appData.dispose();
  });

  it('share text has the four lines with the configured address', () => {
    expect(shareAppText('https://example.test/').split('\n')).toEqual([
      '👉 Fastest Satta Matka Live Results & Charts',
      '📍 Visit Now: https://example.test/',
      '📱 Download App & Join Telegram for free game',
      '🔥 Hurry, join now & win big 💰',
    ]);
  });
});
