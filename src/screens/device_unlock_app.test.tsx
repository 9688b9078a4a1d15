import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ApiResponse } from '../networking/api_response';
import { DeviceUnlockProvider } from '../providers/device_unlock_provider';
import { PinProvider } from '../providers/mpin_provider';
import { PlayReminderProvider } from '../providers/play_reminder_provider';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import type { BiometricOutcome } from '../utils/platform/device_biometrics_port';
import { currentRegistry, lastRegistry } from '../utils/registry';
import { fakeBiometrics } from '../test_utils/fake_device_biometrics';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import {
  answerUnlock,
  letRunOut,
  renderLockedApp,
  renderUnlockedApp,
  setupAppTests,
} from '../test_utils/session_app';
import { LogoutService } from './log_out';

jest.mock('../networking/api_client');

const prefs = SharedPrefHelper.instance();
const FINGER = 'level:3;kinds:1';
const verifyCalls = () => fakeApi.calls.filter((c) => c.path === 'verify-mpin');

setupAppTests({ answer: answerUnlock, storedSession: true });
beforeEach(() => fakeBiometrics.reset());

/** A start with a stored session, moved to "/home" and held at the lock by the guard. */
async function lockedApp() {
  const { app } = await renderLockedApp();
  // The screen's first read of the device (and a prompt it opens) settles.
  await act(async () => undefined);
  return app;
}

const holder = () => lastRegistry()!.read(DeviceUnlockProvider);

/** Runs `steps` on Jest's fake clock, back on the real one before the test goes on. */
async function onFakeClock(steps: () => Promise<void>): Promise<void> {
  jest.useFakeTimers();
  try {
    await steps();
  } finally {
    jest.useRealTimers();
  }
}

const settle = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/** The correct MPIN, "Unlocked" and the second's pause before home (or the offer). */
async function unlockWithMpin(): Promise<void> {
  await onFakeClock(async () => {
    fireEvent.changeText(screen.getByTestId('mpin-input'), '1234');
    fireEvent.press(screen.getByText('Unlock'));
    await settle(1000);
  });
}

describe('the offer after a correct MPIN', () => {
  it('asks once; "Turn on" takes one check and keeps the enrolment seen then', async () => {
    fakeBiometrics.enrol(FINGER);
    const app = await lockedApp();
    await unlockWithMpin();

    expect(screen.getByText('Unlock with fingerprint?')).toBeTruthy();
    expect(app.location()).toBe('/mpin');
    fireEvent.press(screen.getByText('Turn on'));

    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(fakeBiometrics.prompts).toBe(1);
    expect(await prefs.getDeviceUnlock()).toBe(FINGER);
    expect(fakeBiometrics.secret).not.toBeNull();
    expect(screen.getByText('Fingerprint unlock is on')).toBeTruthy();
    await expect(holder().shouldOffer()).resolves.toBe(false);
    await letRunOut();
  });

  it.each<[string, () => void, boolean]>([
    ['"Not now"', () => fakeBiometrics.enrol(FINGER), true],
    ['a device without a sensor', () => fakeBiometrics.unenrol(), false],
  ])('after %s it stays off and is not asked again', async (_name, device, asked) => {
    device();
    const app = await lockedApp();
    await unlockWithMpin();
    if (asked) fireEvent.press(screen.getByText('Not now'));
    await waitFor(() => expect(app.location()).toBe('/home'));
    expect(screen.queryByText('Unlock with fingerprint?')).toBeNull();
    expect(fakeBiometrics.prompts).toBe(0);
    expect(await prefs.getDeviceUnlock()).toBeNull();
    await expect(holder().shouldOffer()).resolves.toBe(false);
    await letRunOut();
  });
});

describe('the lock with the biometric unlock on', () => {
  // Turned on earlier, through the offer.
  beforeEach(async () => {
    fakeBiometrics.enrol(FINGER);
    fakeBiometrics.bindNow();
    await prefs.setDeviceUnlock(FINGER);
    await prefs.setDeviceUnlockOffered();
  });

  it('passes the lock through the PinProvider on a successful check, without the MPIN', async () => {
    const app = await lockedApp();
    expect(fakeBiometrics.prompts).toBe(1);
    expect(screen.getByText('Unlocked')).toBeTruthy();
    expect(app.location()).toBe('/mpin');
    await waitFor(() => expect(app.location()).toBe('/home'), { timeout: 2000 });
    expect(currentRegistry()?.read(PinProvider).isVerified).toBe(true);
    expect(verifyCalls()).toEqual([]);
    await letRunOut();
  });

  // Which answer turns the unlock off, and whether the system prompt showed before it did.
  it.each<[string, () => void, boolean, number]>([
    ['a failed check', () => fakeBiometrics.answerNext('failed' satisfies BiometricOutcome), true, 1],
    ['a cancel', () => fakeBiometrics.answerNext('cancelled'), true, 1],
    ['the hardware unavailable', () => fakeBiometrics.answerNext('unavailable'), true, 1],
    ['a read of the secret that fails', () => fakeBiometrics.failReads(), true, 1],
    ['the sensor busy, nothing reading as enrolled', () => fakeBiometrics.sensorBusy(), true, 0],
    ['no fingerprint enrolled any more', () => fakeBiometrics.unenrol(), false, 0],
    ['a changed enrolment', () => fakeBiometrics.enrol('level:3;kinds:1,2'), false, 0],
    // Same level and kinds of sensor: only the invalidated secret tells.
    ['a finger added', () => fakeBiometrics.changeEnrolment(), false, 0],
  ])(
    'after %s the MPIN screen stays as it is and the MPIN unlocks',
    async (_name, device, staysOn, prompts) => {
      device();
      const app = await lockedApp();

      expect(fakeBiometrics.prompts).toBe(prompts);
      expect(app.location()).toBe('/mpin');
      expect(currentRegistry()?.read(PinProvider).isVerified).toBe(false);
      expect(screen.getByText('Enter MPIN')).toBeTruthy();
      expect(screen.getByText('Unlock')).toBeTruthy();
      expect(screen.queryByTestId('mpin-error')).toBeNull();
      // A changed enrolment turns the choice off for good, and says so; a failure or cancel does not.
      expect(await prefs.getDeviceUnlock()).toBe(staysOn ? FINGER : null);
      expect(screen.queryByTestId('device-unlock') !== null).toBe(staysOn);
      expect(screen.queryByText(/Fingerprint unlock is off/) !== null).toBe(!staysOn);

      // Not asked again: a changed enrolment is turned on again only from the profile.
      await unlockWithMpin();
      expect(verifyCalls()).toHaveLength(1);
      expect(screen.queryByText('Unlock with fingerprint?')).toBeNull();
      expect(app.location()).toBe('/home');
    },
  );

  it('after "Take a break" the lock waits for a tap before it prompts', async () => {
    fakeBiometrics.answerNext('cancelled');
    const app = await lockedApp();
    await unlockWithMpin();
    expect(app.location()).toBe('/home');

    act(() => currentRegistry()!.read(PlayReminderProvider).takeBreak());
    await act(async () => undefined);

    expect(app.location()).toBe('/mpin');
    expect(fakeBiometrics.prompts).toBe(1);
    expect(screen.getByTestId('device-unlock')).toBeTruthy();
  });

  it('prompts again from "Unlock with fingerprint" after a cancel', async () => {
    fakeBiometrics.answerNext('cancelled', 'success');
    const app = await lockedApp();
    expect(app.location()).toBe('/mpin');
    fireEvent.press(screen.getByTestId('device-unlock'));
    await waitFor(() => expect(app.location()).toBe('/home'), { timeout: 2000 });
    expect(fakeBiometrics.prompts).toBe(2);
    await letRunOut();
  });
});

describe('every logout turns the biometric unlock off', () => {
  it.each<[string, () => Promise<void>]>([
    [
      'the lock screen\'s "Go to Login"',
      async () => {
        fireEvent.press(screen.getByText('Go to Login'));
        const confirm = await screen.findAllByText('Logout');
        fireEvent.press(confirm[confirm.length - 1]);
      },
    ],
    ['a forced logout', () => LogoutService.instance().forceLogout()],
  ])('through %s', async (_name, logout) => {
    fakeBiometrics.enrol(FINGER);
    fakeBiometrics.bindNow();
    await prefs.setDeviceUnlock(FINGER);
    await prefs.setDeviceUnlockOffered();
    fakeBiometrics.answerNext('cancelled');
    await lockedApp();
    expect(holder().isEnabled).toBe(true);

    await act(logout);

    await waitFor(() => expect(holder().isEnabled).toBe(false));
    expect(await prefs.getDeviceUnlock()).toBeNull();
    expect(fakeBiometrics.secret).toBeNull();
    expect(await prefs.wasDeviceUnlockOffered()).toBe(false);
    // The next player on this device is asked afresh.
    await expect(holder().shouldOffer()).resolves.toBe(true);
    expect(holder().isEnabled).toBe(false);
  });
});

describe('the profile switch', () => {
  beforeEach(() => {
    fakeApi.answer((call) => {
      if (call.path === 'verify-mpin') return ok({ error: false });
      if (call.path === 'profile') return ok({ error: false, data: { name: 'Asha', phone: '9876543210' } });
      return ApiResponse.failure('x');
    });
  });

  const fingerprintSwitch = () => screen.getByTestId('device-unlock-switch');

  it('is disabled and off on a device without a fingerprint', async () => {
    await renderUnlockedApp('/profile');
    await screen.findByText('Unlock with fingerprint');
    expect(fingerprintSwitch().props.value).toBe(false);
    expect(fingerprintSwitch().props.disabled).toBe(true);
    expect(screen.getByText('No fingerprint is set up on this device')).toBeTruthy();
  });

  it('turns on only after a passed check, and off again', async () => {
    fakeBiometrics.enrol(FINGER);
    fakeBiometrics.answerNext('cancelled', 'success');
    await renderUnlockedApp('/profile');
    await waitFor(() => expect(fingerprintSwitch().props.disabled).toBe(false));

    await act(async () => fireEvent(fingerprintSwitch(), 'valueChange', true));
    expect(await prefs.getDeviceUnlock()).toBeNull();
    expect(fingerprintSwitch().props.value).toBe(false);

    await act(async () => fireEvent(fingerprintSwitch(), 'valueChange', true));
    expect(await prefs.getDeviceUnlock()).toBe(FINGER);
    expect(fingerprintSwitch().props.value).toBe(true);

    await act(async () => fireEvent(fingerprintSwitch(), 'valueChange', false));
    expect(await prefs.getDeviceUnlock()).toBeNull();
    expect(fingerprintSwitch().props.value).toBe(false);
    expect(fakeBiometrics.prompts).toBe(2);
    await letRunOut();
  });
});
