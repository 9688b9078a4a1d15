import { ApiResponse } from '../networking/api_response';
import { UserBet } from '../models/user_bids';
import type { UserBetService } from '../services/user_bid_service';
import { UserBetProvider } from './bids_provider';

jest.mock('../networking/api_client');

const bet = (id: number) => UserBet.fromJson({ id });

function pendingService() {
  const pending: ((answer: ApiResponse<UserBet[]>) => void)[] = [];
  const fetchUserBets = jest.fn(
    (_lucky: boolean, _params: unknown) =>
      new Promise<ApiResponse<UserBet[]>>((resolve) => pending.push(resolve)),
  );
  return {
    service: { fetchUserBets } as unknown as UserBetService,
    fetchUserBets,
    answer: (i: number, a: ApiResponse<UserBet[]>) => pending[i](a),
  };
}

describe('UserBetProvider', () => {
  it('loads on every call and passes the lucky flag and parameters', async () => {
    const fake = pendingService();
    const provider = new UserBetProvider(fake.service);
    const first = provider.loadIfNeeded({ isLuckyGame: true });
    expect(provider).toMatchObject({ isLoading: true, error: null });
    fake.answer(0, new ApiResponse(false, '', [bet(1)]));
    await first;
    const second = provider.refresh({ params: { page: 2 } });
    fake.answer(1, new ApiResponse(false, '', [bet(2)]));
    await second;
    expect(fake.fetchUserBets.mock.calls).toEqual([
      [true, null, { signal: expect.any(AbortSignal) }],
      [false, { page: 2 }, { signal: expect.any(AbortSignal) }],
    ]);
    expect(provider.bets.map((b) => b.id)).toEqual([2]);
    expect(Object.isFrozen(provider.bets)).toBe(true);
  });

  it.each<[string, string]>([
    ['Server error', 'Server error'],
    ['', 'Failed to load bets'],
  ])('empties the list on a failure %p and keeps hasLoaded', async (message, text) => {
    const fake = pendingService();
    const provider = new UserBetProvider(fake.service);
    const first = provider.refresh();
    fake.answer(0, new ApiResponse(false, '', [bet(1)]));
    await first;
    const second = provider.refresh();
    fake.answer(1, ApiResponse.failure(message));
    await second;
    expect(provider).toMatchObject({ hasLoaded: true, isLoading: false, error: text });
    expect(provider.bets).toEqual([]);
  });

  it('takes only the newest load, and drops an answer that arrives after a reset', async () => {
    const fake = pendingService();
    const provider = new UserBetProvider(fake.service);
    const older = provider.refresh();
    const newer = provider.refresh();
    fake.answer(1, new ApiResponse(false, '', [bet(2)]));
    fake.answer(0, new ApiResponse(false, '', [bet(1)]));
    await Promise.all([older, newer]);
    expect(provider.bets.map((b) => b.id)).toEqual([2]);

    const late = provider.refresh();
    provider.reset();
    fake.answer(2, new ApiResponse(false, '', [bet(3)]));
    await late;
    expect(provider).toMatchObject({ bets: [], hasLoaded: false, isLoading: false, error: null });
  });
});
