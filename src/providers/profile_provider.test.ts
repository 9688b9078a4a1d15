import { ApiResponse } from '../networking/api_response';
import { UserProfile } from '../models/user_profile_model';
import type { ProfileService } from '../services/profile_service';
import { beginNewSession } from '../utils/session_epoch';
import { ProfileProvider } from './profile_provider';

jest.mock('../networking/api_client');

const asha = UserProfile.fromJson({ name: 'Asha', phone: '9876543210', username: 'asha1', wallet: 5 });
const success = <T>(data?: T, message = '') => new ApiResponse<T>(false, message, data);
const failure = <T>(message: string) => new ApiResponse<T>(true, message);

/** A service whose answers the test releases one at a time. */
function pendingService() {
  const pending: ((answer: ApiResponse<UserProfile>) => void)[] = [];
  const wait = () => new Promise<ApiResponse<UserProfile>>((resolve) => pending.push(resolve));
  const fetchProfile = jest.fn(wait);
  const updateProfile = jest.fn((_name: string, _phone: string) => wait());
  const service = { fetchProfile, updateProfile } as unknown as ProfileService;
  return {
    service,
    fetchProfile,
    updateProfile,
    answer: (a: ApiResponse<UserProfile>) => pending.shift()!(a),
  };
}

function answering(...answers: ApiResponse<UserProfile>[]) {
  const next = () => Promise.resolve(answers.length > 1 ? answers.shift()! : answers[0]);
  const fetchProfile = jest.fn(next);
  const updateProfile = jest.fn((_name: string, _phone: string) => next());
  return {
    service: { fetchProfile, updateProfile } as unknown as ProfileService,
    fetchProfile,
    updateProfile,
  };
}

async function loaded(service: ProfileService): Promise<ProfileProvider> {
  const provider = new ProfileProvider(service);
  await provider.loadProfile();
  return provider;
}

describe('ProfileProvider loading', () => {
  it('loads once, with the spinner state published before the answer', async () => {
    const { service, fetchProfile } = answering(success(asha));
    const provider = new ProfileProvider(service);
    const states: string[] = [];
    provider.addListener(() => states.push(`${provider.isLoading}/${provider.hasLoaded}`));
    await provider.loadIfNeeded();
    await provider.loadIfNeeded();
    expect(fetchProfile).toHaveBeenCalledTimes(1);
    expect(states).toEqual(['true/false', 'false/true']);
    expect(provider.profile).toBe(asha);
  });

  it('does not start a second load while one runs', async () => {
    const fake = pendingService();
    const provider = new ProfileProvider(fake.service);
    const first = provider.loadIfNeeded();
    await provider.loadIfNeeded();
    fake.answer(success(asha));
    await first;
    expect(fake.fetchProfile).toHaveBeenCalledTimes(1);
  });

  it.each<[string, string]>([
    ['the server message', 'Server down'],
    ['the fallback text for an empty message', ''],
  ])('keeps the old profile on a failed reload and shows %s', async (_label, message) => {
    const provider = await loaded(answering(success(asha), failure(message)).service);
    await provider.loadProfile();
    expect(provider.profile).toBe(asha);
    expect(provider.hasLoaded).toBe(true);
    expect(provider.error).toBe(message || 'Failed to load profile');
  });

  it('drops an answer that arrives after a reset, so the next user never sees it', async () => {
    const fake = pendingService();
    const provider = new ProfileProvider(fake.service);
    const late = provider.loadProfile();
    provider.reset();
    fake.answer(success(asha));
    await late;
    expect(provider).toMatchObject({ profile: null, hasLoaded: false, isLoading: false, error: null });
  });
});

describe('ProfileProvider.updateProfile', () => {
  it.each<[string, string, string]>([
    ['', '9876543210', 'Name cannot be empty'],
    ['  ', '', 'Name cannot be empty'],
    ['Asha', '   ', 'Phone number cannot be empty'],
    ['Asha', '987654321', 'Phone number must be at least 10 digits'],
    ['Asha', ' 987654321 ', 'Phone number must be at least 10 digits'],
  ])('refuses name %p phone %p with %p without calling the server', async (name, phone, text) => {
    const { service, updateProfile } = answering(success(asha));
    const provider = new ProfileProvider(service);
    expect(await provider.updateProfile(name, phone)).toBe(false);
    expect(provider.updateError).toBe(text);
    expect(updateProfile).not.toHaveBeenCalled();
  });

  it('accepts a long phone and one with other characters', async () => {
    const { service, updateProfile } = answering(success(asha));
    const provider = new ProfileProvider(service);
    expect(await provider.updateProfile(' Asha ', '+91 98765-43210 55')).toBe(true);
    expect(updateProfile).toHaveBeenCalledWith('Asha', '+91 98765-43210 55');
  });

  it('keeps the other fields and takes the new name and phone when the answer holds no profile', async () => {
    const fake = answering(success(asha), success<UserProfile>(undefined, ''));
    const provider = await loaded(fake.service);
    expect(await provider.updateProfile(' Ravi ', '1112223334')).toBe(true);
    expect(provider.profile?.toJson()).toEqual({ ...asha.toJson(), name: 'Ravi', phone: '1112223334' });
    expect(provider.updateSuccess).toBe('Profile updated successfully');
  });

  it('takes the saved profile from the answer with its message', async () => {
    const saved = asha.copyWith({ name: 'Server Name' });
    const provider = await loaded(answering(success(asha), success(saved, 'Updated!')).service);
    await provider.updateProfile('Ravi', '1112223334');
    expect(provider.profile).toBe(saved);
    expect(provider.updateSuccess).toBe('Updated!');
    provider.clearUpdateMessages();
    expect(provider.updateSuccess).toBeNull();
  });

  it.each<[string, string]>([
    ['Phone already used', 'Phone already used'],
    ['', 'Failed to update profile'],
  ])('reports a refusal %p as %p and keeps the profile', async (message, text) => {
    const provider = await loaded(answering(success(asha), failure(message)).service);
    expect(await provider.updateProfile('Ravi', '1112223334')).toBe(false);
    expect(provider).toMatchObject({ updateError: text, isUpdating: false, profile: asha });
  });

  it('refuses a second save while the first is in flight', async () => {
    const fake = pendingService();
    const provider = new ProfileProvider(fake.service);
    const first = provider.updateProfile('Asha', '9876543210');
    expect(provider.isUpdating).toBe(true);
    expect(await provider.updateProfile('Asha', '9876543210')).toBe(false);
    fake.answer(success(asha));
    expect(await first).toBe(true);
    expect(fake.updateProfile).toHaveBeenCalledTimes(1);
  });
});

describe('ProfileProvider overlapping loads', () => {
  it('takes the newest load when an older answer arrives last', async () => {
    const resolvers: ((answer: ApiResponse<UserProfile>) => void)[] = [];
    const fetchProfile = () => new Promise<ApiResponse<UserProfile>>((resolve) => resolvers.push(resolve));
    const provider = new ProfileProvider({ fetchProfile } as unknown as ProfileService);
    const older = provider.loadProfile();
    const newer = provider.loadProfile();
    resolvers[1](success(asha.copyWith({ name: 'Newest' })));
    await newer;
    resolvers[0](success(asha));
    await older;
    expect(provider).toMatchObject({ isLoading: false, hasLoaded: true });
    expect(provider.profile?.name).toBe('Newest');
  });
});

describe('ProfileProvider loads against saves and sessions', () => {
  /** Loads and saves whose answers the test releases by hand; remembers each load's signal. */
  function manualService() {
    const loads: { signal?: AbortSignal; answer: (a: ApiResponse<UserProfile>) => void }[] = [];
    const saves: ((a: ApiResponse<UserProfile>) => void)[] = [];
    const fetchProfile = jest.fn(
      (options: { signal?: AbortSignal } = {}) =>
        new Promise<ApiResponse<UserProfile>>((answer) => loads.push({ signal: options.signal, answer })),
    );
    const updateProfile = jest.fn(
      (_name: string, _phone: string) => new Promise<ApiResponse<UserProfile>>((r) => saves.push(r)),
    );
    return { service: { fetchProfile, updateProfile } as unknown as ProfileService, loads, saves };
  }

  it('a load in flight when the player saves neither puts the old name back nor stays running', async () => {
    const fake = manualService();
    const provider = new ProfileProvider(fake.service);
    const load = provider.loadProfile();
    const save = provider.updateProfile('New Name', '9876543210');

    expect(fake.loads[0].signal?.aborted).toBe(true);
    fake.saves[0](success(asha.copyWith({ name: 'New Name' })));
    await expect(save).resolves.toBe(true);
    fake.loads[0].answer(success(asha.copyWith({ name: 'Old Name' })));
    await load;

    expect(provider.profile?.name).toBe('New Name');
    expect(provider).toMatchObject({ isLoading: false, isUpdating: false });
  });

  it.each([
    ['a load', (p: ProfileProvider) => p.loadProfile(), 'loads'],
    ['a save', (p: ProfileProvider) => p.updateProfile('Asha', '9876543210'), 'saves'],
  ] as const)('%s answered after the session it was asked in ended is dropped', async (_n, start, kind) => {
    const fake = manualService();
    const provider = new ProfileProvider(fake.service);
    const pending = start(provider);
    beginNewSession();
    if (kind === 'loads') fake.loads[0].answer(success(asha));
    else fake.saves[0](success(asha));
    await pending;
    expect(provider.profile).toBeNull();
    expect(provider.updateSuccess).toBeNull();
  });
});
