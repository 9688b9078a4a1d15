import AsyncStorage from '@react-native-async-storage/async-storage';
import * as ImagePicker from 'expo-image-picker';
import { Platform } from 'react-native';
import { logger } from '../logger';
import { recoverPendingPicture } from './pending_picture';
import { expectPicture, forgetPendingPicture } from './pending_picture_note';

jest.mock('expo-image-picker', () => ({ getPendingResultAsync: jest.fn() }));
const pending = jest.mocked(ImagePicker.getPendingResultAsync);

const asset = { uri: 'file:///cache/aadhar.jpg', width: 3000, height: 2000, fileName: 'aadhar.jpg' };

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());
beforeEach(async () => {
  jest.replaceProperty(Platform, 'OS', 'android');
  pending.mockReset();
  pending.mockResolvedValue({ canceled: false, assets: [asset] });
  await AsyncStorage.clear();
});
afterEach(() => jest.restoreAllMocks());

describe('a picture picked while Android ended the app', () => {
  it('comes back once to the screen and slot it was picked for', async () => {
    await expectPicture('kyc', 'back');
    await expect(recoverPendingPicture('kyc')).resolves.toEqual({
      slot: 'back',
      picture: expect.objectContaining({ uri: asset.uri, width: 3000, height: 2000 }),
    });
    await expect(recoverPendingPicture('kyc')).resolves.toBeNull();
  });

  it('is not given back once forgotten, as at the end of a session', async () => {
    await expectPicture('kyc', 'front');
    await forgetPendingPicture();
    await expect(recoverPendingPicture('kyc')).resolves.toBeNull();
    expect(pending).not.toHaveBeenCalled();
  });

  it('is left for its own screen when another screen mounts first', async () => {
    await expectPicture('deposit', 'screenshot');
    await expect(recoverPendingPicture('kyc')).resolves.toBeNull();
    expect(pending).not.toHaveBeenCalled();
    await expect(recoverPendingPicture('deposit')).resolves.toMatchObject({ slot: 'screenshot' });
  });

  it.each<[string, Awaited<ReturnType<typeof ImagePicker.getPendingResultAsync>>]>([
    ['nothing waiting', null],
    ['a cancelled pick', { canceled: true, assets: null }],
    ['a picker error', { code: 'ERR', message: 'failed' }],
  ])('gives nothing for %s', async (_name, result) => {
    pending.mockResolvedValue(result);
    await expectPicture('register', 'camera');
    await expect(recoverPendingPicture('register')).resolves.toBeNull();
  });

  it('is never asked for on the web', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await expectPicture('kyc', 'front');
    await expect(recoverPendingPicture('kyc')).resolves.toBeNull();
    expect(pending).not.toHaveBeenCalled();
  });
});
