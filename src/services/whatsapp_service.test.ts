import { config } from '../config';
import { ApiResponse } from '../networking/api_response';
import { SharedPrefHelper } from '../utils/db_helper/sharedpref_helper';
import { logger } from '../utils/logger';
import { canOpenLink, openExternalLink } from '../utils/platform/link_launcher';
import { fakeApi, ok } from '../test_utils/fake_api_client';
import { resetDeviceStores } from '../test_utils/storage_reset';
import { WhatsAppHelper } from './whatsapp_service';

jest.mock('../networking/api_client');
jest.mock('../utils/platform/link_launcher', () => ({
  canOpenLink: jest.fn(() => Promise.resolve(true)),
  openExternalLink: jest.fn(() => Promise.resolve(true)),
}));

const prefs = SharedPrefHelper.instance();
const defaults = {
  help: config.helpWhatsApp,
  deposit: config.depositWhatsApp,
  withdraw: config.withdrawWhatsApp,
};

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

beforeEach(async () => {
  fakeApi.reset();
  jest.mocked(canOpenLink).mockClear().mockResolvedValue(true);
  jest.mocked(openExternalLink).mockClear().mockResolvedValue(true);
  await resetDeviceStores();
});

describe('WhatsAppHelper.preloadWhatsAppNumbers', () => {
  it('stores the numbers of the answer, a default for each one missing', async () => {
    fakeApi.answer(() =>
      ok({
        error: false,
        data: { whatsappNumber: { help_whatsapp: '9000000001', deposit_whatsapp: 9000000002 } },
      }),
    );
    await WhatsAppHelper.preloadWhatsAppNumbers();
    expect(await prefs.getAllWhatsAppNumbers()).toEqual({
      help: '9000000001',
      deposit: '9000000002',
      withdraw: defaults.withdraw,
    });
  });

  it.each<[string, ApiResponse<unknown>]>([
    ['an error envelope', ApiResponse.failure('No internet connection')],
    ['data without "whatsappNumber"', ok({ error: false, data: { other: 1 } })],
  ])('stores nothing after %s', async (_case, answer) => {
    fakeApi.answer(() => answer);
    await WhatsAppHelper.preloadWhatsAppNumbers();
    expect(await prefs.getAllWhatsAppNumbers()).toEqual({ help: null, deposit: null, withdraw: null });
  });

  it('stores the defaults when the fetch fails outright', async () => {
    fakeApi.answer(() => Promise.reject(new Error('body is not JSON')));
    await WhatsAppHelper.preloadWhatsAppNumbers();
    expect(await prefs.getAllWhatsAppNumbers()).toEqual(defaults);
  });

  it('asks nothing when all three are stored', async () => {
    await SharedPrefHelper.setWhatsAppNumbers('1', '2', '3');
    await WhatsAppHelper.preloadWhatsAppNumbers();
    expect(fakeApi.calls).toEqual([]);
  });
});

describe('WhatsAppHelper.openChat', () => {
  it.each([
    ['+91 98765 43210', '919876543210'],
    ['9876543210', '919876543210'],
    ['98765432101', '98765432101'],
  ])('cleans %p to %p', async (stored, phone) => {
    await SharedPrefHelper.setWhatsAppNumbers(stored, '', '');
    await expect(WhatsAppHelper.openChat('help')).resolves.toBe(true);
    expect(openExternalLink).toHaveBeenCalledWith(`whatsapp://send?phone=${phone}`);
  });

  it('encodes the message in both links and falls back to the web link', async () => {
    await SharedPrefHelper.setWhatsAppNumbers('', '9876543210', '');
    jest.mocked(canOpenLink).mockImplementation(async (url) => !url.startsWith('whatsapp:'));
    await WhatsAppHelper.openChat('deposit', 'I have a issue for my deposit ID is T1');
    expect(canOpenLink).toHaveBeenCalledWith(
      'whatsapp://send?phone=919876543210&text=I%20have%20a%20issue%20for%20my%20deposit%20ID%20is%20T1',
    );
    expect(openExternalLink).toHaveBeenCalledWith(
      `https://${config.whatsAppHost}/919876543210?text=I%20have%20a%20issue%20for%20my%20deposit%20ID%20is%20T1`,
    );
  });

  it('opens nothing for a topic it does not know', async () => {
    await SharedPrefHelper.setWhatsAppNumbers('9876543210', '9876543210', '9876543210');
    await expect(WhatsAppHelper.openChat('other')).resolves.toBe(false);
    expect(openExternalLink).not.toHaveBeenCalled();
  });

  it.each<[string, () => Promise<void>, 'help' | 'withdraw']>([
    ['nothing is stored (after a logout)', async () => undefined, 'help'],
    [
      'its stored number is empty',
      () => SharedPrefHelper.setWhatsAppNumbers('9876543210', '', ''),
      'withdraw',
    ],
  ])('opens the configured default when %s', async (_name, store, topic) => {
    await store();
    await expect(WhatsAppHelper.openChat(topic)).resolves.toBe(true);
    expect(openExternalLink).toHaveBeenCalledWith(`whatsapp://send?phone=91${defaults[topic]}`);
  });

  it('answers false when the platform refuses the link', async () => {
    await SharedPrefHelper.setWhatsAppNumbers('9876543210', '', '');
    jest.mocked(openExternalLink).mockRejectedValue(new Error('no handler'));
    await expect(WhatsAppHelper.openChat('help')).resolves.toBe(false);
  });
});
