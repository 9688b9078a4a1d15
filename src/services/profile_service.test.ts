import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { ProfileService } from './profile_service';
import { answeringClient as fakeApi } from '../test_utils/fake_api_client';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

const ok = (data: unknown, message = 'ok') => new ApiResponse<unknown>(false, message, data);

const profile = { name: 'Asha', phone: '9876543210', wallet: '10' };

describe('ProfileService.fetchProfile', () => {
  it.each<[string, unknown]>([
    ['a nested "data" map', { data: profile }],
    ['the payload itself when it has "name"', profile],
  ])('reads %s', async (_label, data) => {
    const api = fakeApi(ok(data, 'Profile'));
    const { signal } = new AbortController();
    const response = await new ProfileService(api).fetchProfile({ signal });
    expect(api.get).toHaveBeenCalledWith('profile', undefined, { signal });
    expect(response).toMatchObject({ error: false, message: 'Profile' });
    expect(response.data?.name).toBe('Asha');
  });

  // A profile is looked for under "data" or at the top level, so { user: profile } is not found
  // although it holds a complete one. A list is refused even with a single profile in it.
  it.each<[string, ApiResponse<unknown> | Error, string]>([
    ['a payload without a profile', ok({ user: profile }), 'Invalid response format'],
    ['a list', ok([profile]), 'Invalid response format'],
    ['a wrongly typed field', ok({ name: 'A', phone: 98 }), 'Parsing error: "phone" is not a text'],
    ['an error envelope', ApiResponse.failure('Unauthenticated'), 'Unauthenticated'],
    ['a body that is not an envelope', new Error('bad body'), 'bad body'],
  ])('fails on %s', async (_label, answer, message) => {
    const response = await new ProfileService(fakeApi(answer)).fetchProfile();
    expect(response).toMatchObject({ error: true, message });
    expect(response.data).toBeUndefined();
  });
});

describe('ProfileService.updateProfile', () => {
  it('posts the name and phone and reads the saved profile', async () => {
    // The name differs from the shared fixture's 'Asha', and the spread leaves that fixture
    // unchanged for other cases.
    const api = fakeApi(ok({ data: { ...profile, name: 'Ravi' } }, 'Saved'));
    const response = await new ProfileService(api).updateProfile('Ravi', '9876543210');
    expect(api.post).toHaveBeenCalledWith('profile-update', { name: 'Ravi', phone: '9876543210' });
    expect(response).toMatchObject({ error: false, message: 'Saved' });
    expect(response.data?.name).toBe('Ravi');
  });

  // { status: 1 } holds no profile, but the back-end accepted the save, so the result is a success
  // and the caller must cope with undefined data.
  it('succeeds without a profile when the answer holds none', async () => {
    const response = await new ProfileService(fakeApi(ok({ status: 1 }, 'Done'))).updateProfile('R', '1');
    expect(response).toMatchObject({ error: false, message: 'Done' });
    expect(response.data).toBeUndefined();
  });

  // { name: 5 } does count as a profile because the key is present, so it is decoded and fails,
  // unlike the answer with no profile above.
  it.each<[string, ApiResponse<unknown>, string]>([
    ['a wrongly typed field', ok({ name: 5 }), 'Parsing error: "name" is not a text'],
    ['an error envelope', ApiResponse.failure('Phone taken'), 'Phone taken'],
  ])('fails on %s', async (_label, answer, message) => {
    const response = await new ProfileService(fakeApi(answer)).updateProfile('R', '1');
    expect(response).toMatchObject({ error: true, message });
  });
});
