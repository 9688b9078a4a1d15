import { ChangeNotifier } from '../utils/change_notifier';
import { APP_TITLE } from '../utils/app_title';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { describeError, logger } from '../utils/logger';
import type { DeviceBiometrics } from '../utils/platform/device_biometrics';
import type { PinProvider } from './mpin_provider';
import { i18n } from '../utils/i18n/i18n';

/** How an unlock with the device ended: the lock is passed, or the MPIN is needed (and why). */
export type DeviceUnlockResult = 'unlocked' | 'mpin' | 'turned-off';

/**
 * The player's choice to pass the MPIN lock with the device's fingerprint or face. Off until the
 * player turns it on after a correct MPIN or in the profile; it stays on only while the device
 * shows the same enrolment it had then, and every logout turns it off.
 */
export class DeviceUnlockProvider extends ChangeNotifier {
  /** The device can check a strong biometric now. */
  isAvailable = false;
  /** Turned on by this player, under the enrolment the device shows now. */
  isEnabled = false;
  /** A biometric prompt is showing. */
  isBusy = false;
  /** Only the first lock screen of a start prompts by itself; one after a break waits for a tap. */
  private autoPromptPending = true;
  /** Every check of one session; a logout invalidates them, so a prompt that ends after it changes nothing. */
  private readonly checks = this.latestRequest('latestArrived');

  constructor(private givenDevice?: DeviceBiometrics) {
    super();
  }

  /** The device's biometrics (expo-local-authentication) load at the first check, not at start. */
  private get device(): DeviceBiometrics {
    this.givenDevice ??= (
      require('../utils/platform/device_biometrics') as typeof import('../utils/platform/device_biometrics')
    ).deviceBiometrics;
    return this.givenDevice;
  }

  /**
   * Reads the device and the stored choice. A choice made under another enrolment is turned off.
   * Returns true exactly when this call turned it off.
   */
  async refresh(): Promise<boolean> {
    const ticket = this.checks.begin();
    const prefs = SharedPrefHelper.instance();
    const [state, stored] = await Promise.all([this.device.state(), prefs.getDeviceUnlock()]);
    if (!ticket.settle()) return false;
    // A device that cannot check a biometric just now (Android answers "hardware unavailable" while
    // the sensor is busy) says nothing of the enrolment: then the unlock's read of the secret tells,
    // which comes back null once the fingers it was bound to are gone.
    const changed = stored !== null && state.usable && state.enrolment !== stored;
    if (changed) {
      await prefs.setDeviceUnlock(null);
      await this.device.forgetSecret();
      logger.log('🔐 Device unlock turned off: the enrolment changed');
    }
    this.isAvailable = state.usable;
    this.isEnabled = stored !== null && !changed;
    this.notifyListeners();
    return changed;
  }

  /** After a correct MPIN: ask once, when the device can and the player has not turned it on. */
  async shouldOffer(): Promise<boolean> {
    await this.refresh();
    if (!this.isAvailable || this.isEnabled) return false;
    return !(await SharedPrefHelper.instance().wasDeviceUnlockOffered());
  }

  async markOffered(): Promise<void> {
    await SharedPrefHelper.instance().setDeviceUnlockOffered();
  }

  /** Turns it on once the player passes one check, under the enrolment the device shows now. */
  async enable(): Promise<boolean> {
    if (this.isBusy) return false;
    const ticket = this.checks.begin();
    this.isBusy = true;
    this.notifyListeners();
    try {
      const state = await this.device.state();
      this.isAvailable = state.usable;
      if (!state.usable || state.enrolment === null) return false;
      // Writing the secret takes one biometric check, and binds the unlock to the fingers enrolled now.
      const outcome = await this.device.bindSecret({
        title: i18n.t('mpin.promptEnable', { app: APP_TITLE }),
      });
      if (outcome !== 'success') return false;
      if (!ticket.isCurrent()) {
        await this.device.forgetSecret();
        return false;
      }
      await SharedPrefHelper.instance().setDeviceUnlock(state.enrolment);
      this.isEnabled = true;
      logger.log('🔐 Device unlock turned on');
      return true;
    } catch (error) {
      logger.log('🔐 Device unlock not turned on: ', describeError(error));
      return false;
    } finally {
      ticket.settle();
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  async disable(): Promise<void> {
    await this.turnOff('🔐 Device unlock turned off');
  }

  private async turnOff(reason: string): Promise<void> {
    await SharedPrefHelper.instance().setDeviceUnlock(null);
    await this.device.forgetSecret();
    this.isEnabled = false;
    logger.log(reason);
    this.notifyListeners();
  }

  /** True once per start: the first lock screen may open the prompt without a tap. */
  takeAutoPrompt(): boolean {
    const pending = this.autoPromptPending;
    this.autoPromptPending = false;
    return pending;
  }

  /**
   * Passes the lock through the `PinProvider` when the check succeeds. A failure, a cancel, no
   * enrolled biometric or a changed enrolment leaves the MPIN screen as it is.
   */
  async unlock(pin: PinProvider): Promise<DeviceUnlockResult> {
    if (this.isBusy) return 'mpin';
    const ticket = this.checks.begin();
    this.isBusy = true;
    this.notifyListeners();
    try {
      if (await this.refresh()) return 'turned-off';
      if (!this.isEnabled) return 'mpin';
      // The check is the read of the secret: it comes back only while the enrolled biometrics are
      // the ones the player turned this on with. The enrolment marker alone misses a finger added
      // under the same security level.
      const outcome = await this.device.readSecret({
        title: i18n.t('mpin.promptUnlock', { app: APP_TITLE }),
      });
      if (outcome === 'invalidated' && ticket.isCurrent()) {
        await this.turnOff('🔐 Device unlock turned off: the unlock secret is gone (biometrics changed)');
        return 'turned-off';
      }
      if (outcome !== 'success' || !ticket.isCurrent()) {
        logger.log(`🔐 Device unlock not passed: ${outcome}`);
        return 'mpin';
      }
      return (await pin.acceptDeviceUnlock()) ? 'unlocked' : 'mpin';
    } catch (error) {
      logger.log('🔐 Device unlock error: ', describeError(error));
      return 'mpin';
    } finally {
      ticket.settle();
      this.isBusy = false;
      this.notifyListeners();
    }
  }

  /** At every logout: off, in memory and on the device, so the next player starts without it. */
  reset(): void {
    this.checks.invalidate();
    this.isEnabled = false;
    this.isBusy = false;
    this.notifyListeners();
    void this.device.forgetSecret();
    SharedPrefHelper.instance()
      .setDeviceUnlock(null)
      .catch((error: unknown) => logger.log('🔐 Device unlock not cleared: ', describeError(error)));
  }
}
