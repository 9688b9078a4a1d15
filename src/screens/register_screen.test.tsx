/*
 * Tests the registration form at two levels. The pure rule check runs against a table of inputs,
 * and the screen is driven inside the whole app with a fake API, a mocked picker and a mocked
 * image manipulator. Screen tests render a route, type by placeholder text, press buttons, and
 * then look at the messages, the route, the recorded calls and the stored session. They share the
 * API fake and the device stores, so both are reset before each test and the rendered apps are
 * disposed of after it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { ImageManipulator } from 'expo-image-manipulator';
import { pickSingleImage } from '../utils/platform/image_picker';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { renderApp } from '../test_utils/render_app';
import { disposeApps, track } from '../test_utils/session_app';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { checkRegistration, type RegistrationInput } from './register_screen';

// Jest hoists these mock calls above the imports, so the app modules imported above already
// receive the mocked versions when they load.
jest.mock('../networking/api_client');
jest.mock('../utils/platform/image_picker', () => ({ pickSingleImage: jest.fn() }));
// The factory builds everything it needs inside itself, because a hoisted factory may run before
// the constants of this file are set.
jest.mock('expo-image-manipulator', () => {
  const saveAsync = jest.fn(async () => ({ uri: 'file:///scaled.jpg', width: 1600, height: 1200 }));
  const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
    resize: jest.fn(),
    renderAsync: jest.fn(async () => ({ saveAsync })),
  };
  // `resize` returns the context it was called on, so chained calls work. Every `manipulate` call
  // also gets this one object, which lets a test reach the `resize` mock through a returned value.
  context.resize.mockReturnValue(context);
  return { SaveFormat: { JPEG: 'jpeg' }, ImageManipulator: { manipulate: jest.fn(() => context) } };
});

/**
 * The baseline that passes every rule. Tests spread it and change only the fields they are about,
 * so a refusal can come only from those changes.
 */
const valid: RegistrationInput = {
  name: 'Asha',
  mobile: '9876543210',
  mpin: '1234',
  password: 'pw',
  ageConfirmed: true,
};

describe('checkRegistration', () => {
  // Each row holds the case name, the changes to the valid input, the expected message and the
  // expected `invalidField`. An undefined message means the input must pass. The rows with two
  // faults pin the order of the rules: mobile '1' with MPIN '1' must report the mobile number.
  it.each<[string, Partial<RegistrationInput>, string | undefined, string | undefined]>([
    ['all valid', {}, undefined, undefined],
    ['an empty name', { name: '' }, 'Please fill all fields.', undefined],
    ['an empty password', { password: '' }, 'Please fill all fields.', undefined],
    ['an empty field before a bad mobile', { name: '', mobile: '123' }, 'Please fill all fields.', undefined],
    ['a 9-digit mobile', { mobile: '987654321' }, 'Please enter a valid 10-digit mobile number.', 'mobile'],
    [
      'a mobile with a letter',
      { mobile: '98765x3210' },
      'Please enter a valid 10-digit mobile number.',
      'mobile',
    ],
    [
      'a bad mobile before a bad MPIN',
      { mobile: '1', mpin: '1' },
      'Please enter a valid 10-digit mobile number.',
      'mobile',
    ],
    ['an MPIN with a letter', { mpin: '12a4' }, 'MPIN must be exactly 4 digits.', 'mpin'],
    ['a 3-digit MPIN', { mpin: '123' }, 'MPIN must be exactly 4 digits.', 'mpin'],
    ['an unticked age box', { ageConfirmed: false }, 'Please confirm that you are 18 or older', undefined],
    [
      'an empty field before the age box',
      { name: '', ageConfirmed: false },
      'Please fill all fields.',
      undefined,
    ],
    [
      'a bad MPIN before the age box',
      { mpin: '1', ageConfirmed: false },
      'MPIN must be exactly 4 digits.',
      'mpin',
    ],
  ])('%s', (_case, change, message, field) => {
    const result = checkRegistration({ ...valid, ...change });
    if (message === undefined) {
      expect(result).toEqual({ ok: true });
    } else {
      // The field is added to the expected object only when the row names one. A result that marks
      // a field for an empty form or an unticked age box therefore fails the comparison.
      expect(result).toEqual({ ok: false, message, ...(field !== undefined ? { invalidField: field } : {}) });
    }
  });
});

describe('RegisterScreen', () => {
  const prefs = SharedPrefHelper.instance();

  // Log output is swallowed for this block, for example the line written when the camera fails,
  // and the normal sink is put back afterwards.
  beforeAll(() => logger.setSink(() => undefined));
  afterAll(() => logger.resetSink());

  beforeEach(async () => {
    fakeApi.reset();
    // Awaited so that no token or login flag from an earlier test is left when the next app
    // starts.
    await resetDeviceStores();
  });

  afterEach(disposeApps);

  // Fields are found by their English hints, so these tests depend on the app rendering in
  // English.
  const type = (hint: string, text: string): void =>
    fireEvent.changeText(screen.getByPlaceholderText(hint), text);

  function fill(input: RegistrationInput): void {
    type('Enter Your Name *', input.name);
    type('Enter Mobile Number *', input.mobile);
    type('Enter 4-digit MPIN *', input.mpin);
    type('Enter Password *', input.password);
    // This press toggles the box and does not set it. It ticks the box only when it was clear
    // before, so calling `fill` twice with the same input would untick it.
    if (input.ageConfirmed) fireEvent.press(screen.getByTestId('register-age-confirm'));
  }

  it('checks the mobile number while typing; an empty field shows no error', async () => {
    track(await renderApp('/register'));
    // Five digits break the ten-digit rule, so the error appears at once, without a submit.
    // Clearing the field must remove it again.
    type('Enter Mobile Number *', '98765');
    expect(screen.getByText('Must be 10 digits')).toBeTruthy();
    type('Enter Mobile Number *', '');
    expect(screen.queryByText('Must be 10 digits')).toBeNull();
  });

  it('counts a name of spaces as empty', async () => {
    track(await renderApp('/register'));
    // The rule compares with an empty string only. Three spaces are caught because the screen
    // trims them to '' before the check.
    fill({ ...valid, name: '   ' });
    fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('Please fill all fields.')).toBeTruthy();
    // Filtering by path keeps the assertion to the registration request, so other calls the app
    // makes cannot break it.
    expect(fakeApi.calls.filter((c) => c.path === 'register')).toEqual([]);
  });

  it('refuses a registration without the age confirmation before any request', async () => {
    track(await renderApp('/register'));
    const box = screen.getByTestId('register-age-confirm');
    expect(box.props.accessibilityState).toEqual({ checked: false });
    // Ticked and unticked again: the last state counts.
    fill(valid);
    // `fill` has already ticked the box, so this second press takes it from true back to false
    // before the submit.
    fireEvent.press(box);
    fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('Please confirm that you are 18 or older')).toBeTruthy();
    expect(fakeApi.calls.filter((c) => c.path === 'register')).toEqual([]);
  });

  it('refuses an MPIN with a letter and shows the field error', async () => {
    track(await renderApp('/register'));
    // '12a4' has the allowed four characters, so it gets past a length limit and must be refused
    // for its letter.
    fill({ ...valid, mpin: '12a4' });
    fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('MPIN must be exactly 4 digits.')).toBeTruthy();
    // Two texts are expected for one fault: the snack bar message above and the error under the
    // MPIN field here.
    expect(screen.getByText('Must be 4 digits')).toBeTruthy();
  });

  it('registers, lands on the login route and stores nothing', async () => {
    // Only the registration succeeds; every other path gets a failure, so no other request can
    // help the test to pass.
    fakeApi.answer((call) =>
      call.path === 'register'
        ? ok({ error: false, message: 'Created', data: { id: 5 } })
        : ApiResponse.failure('x'),
    );
    // Starting at the login route and using its link covers the way a player really reaches the
    // form.
    const app = track(await renderApp('/login'));
    fireEvent.press(screen.getByText('Register New Account'));
    await waitFor(() => expect(app.location()).toBe('/register'));
    fill({ ...valid, name: ' Asha ' });
    fireEvent.press(screen.getByText('Register'));

    await waitFor(() => expect(app.location()).toBe('/login'));
    expect(screen.getByText('Registration successful!')).toBeTruthy();
    // The name was typed as ' Asha ' and must arrive without its spaces. The exact comparison also
    // pins the key `age_confirmed` and rejects extra fields.
    expect(fakeApi.calls.find((c) => c.path === 'register')?.body).toEqual({
      name: 'Asha',
      mobile: '9876543210',
      mpin: '1234',
      password: 'pw',
      age_confirmed: true,
    });
    // Creating an account must not open a session: the provider stays logged out, and neither a
    // token nor a login flag is stored.
    expect(app.setup.authProvider.isLoggedIn).toBe(false);
    expect(await prefs.getToken()).toBeNull();
    expect(await prefs.isLoggedIn()).toBe(false);
  });

  it("shows the back-end's refusal and keeps the fields", async () => {
    // The request itself succeeds here and the refusal is carried by `error: true` in the body, so
    // this covers a different path from a failed transport.
    fakeApi.answer(() => ok({ error: true, message: 'Mobile already registered' }));
    const app = track(await renderApp('/register'));
    fill(valid);
    fireEvent.press(screen.getByText('Register'));
    expect(await screen.findByText('Mobile already registered')).toBeTruthy();
    expect(app.location()).toBe('/register');
    expect(screen.getByPlaceholderText('Enter Your Name *').props.value).toBe('Asha');
  });

  it('scales a camera picture down to 1600 on its longer side', async () => {
    // The size is set for one call only. The picture is taller than wide, so the height is the
    // side that has to be limited.
    jest
      .mocked(pickSingleImage)
      .mockResolvedValueOnce({ uri: 'file:///shot.jpg', width: 3000, height: 4000 });
    track(await renderApp('/register'));
    fireEvent.press(screen.getByTestId('camera-badge'));
    await waitFor(() => expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///shot.jpg'));
    const context = jest.mocked(ImageManipulator.manipulate).mock.results[0]?.value as { resize: jest.Mock };
    // The longer side, 4000, must become 1600, a factor of 0.4, and the width follows as 3000 ×
    // 0.4 = 1200. The proportions are kept.
    expect(context.resize).toHaveBeenCalledWith({ width: 1200, height: 1600 });
    expect(screen.queryByText('Could not open camera.')).toBeNull();
  });

  it('tells the player when the camera cannot be opened', async () => {
    // The rejection has to end in a snack bar, not in an unhandled error, and the picker must
    // still have been asked for the camera.
    jest.mocked(pickSingleImage).mockRejectedValueOnce(new Error('camera permission denied'));
    track(await renderApp('/register'));
    fireEvent.press(screen.getByTestId('camera-badge'));
    expect(await screen.findByText('Could not open camera.')).toBeTruthy();
    expect(pickSingleImage).toHaveBeenCalledWith('camera');
  });
});
