import { ApiResponse } from '../networking/api_response';
import { logger } from '../utils/logger';
import { UserBetService } from './user_bid_service';
import { answeringClient as fakeApi } from '../test_utils/fake_api_client';

jest.mock('../networking/api_client');

beforeAll(() => logger.setSink(() => undefined));
afterAll(() => logger.resetSink());

/** What the client hands over for a body: its "data", or the body itself without one. */
const body = (json: Record<string, unknown>) => ApiResponse.fromJson(json, (data) => data);
const b = (id: number) => ({ id, points: 10 });

describe('UserBetService.fetchUserBets', () => {
  it.each<[string, Record<string, unknown>, number[]]>([
    ['a paginated "data" map', { error: false, data: { data: [b(1), b(2)], total: 2 } }, [1, 2]],
    ['a "bets" list', { error: false, data: { bets: [b(3)] } }, [3]],
    ['a bare list', { error: false, data: [b(4)] }, [4]],
    ['a null "data"', { error: false, data: null }, []],
    [
      'the first list among the values',
      { error: false, data: { total: 1, items: [b(5)], more: [b(6)] } },
      [5],
    ],
    ['a map without lists', { error: false, data: { total: 0 } }, []],
    ['a text', { error: false, data: 'none' }, []],
  ])('reads %s', async (_label, json, ids) => {
    const response = await new UserBetService(fakeApi(body(json))).fetchUserBets(false);
    expect(response.error).toBe(false);
    expect(response.data?.map((x) => x.id)).toEqual(ids);
  });

  it.each<[boolean, string]>([
    [false, 'user-bets'],
    [true, 'luckynumber/history'],
  ])('asks the right path for lucky %p, with the given parameters and signal', async (lucky, path) => {
    const api = fakeApi(body({ data: [] }));
    const { signal } = new AbortController();
    await new UserBetService(api).fetchUserBets(lucky, { page: 2 }, { signal });
    expect(api.get).toHaveBeenCalledWith(path, { page: 2 }, { signal });
  });

  it('fails the whole list on one element that is not a map, and keeps odd values of a map', async () => {
    const bad = await new UserBetService(fakeApi(body({ data: [b(1), 'x'] }))).fetchUserBets(false);
    expect(bad).toMatchObject({ error: true, message: 'Parsing error: a bet is not a JSON object' });
    const odd = await new UserBetService(fakeApi(body({ data: [{ id: {}, points: [] }] }))).fetchUserBets(
      false,
    );
    expect(odd.data?.[0]).toMatchObject({ id: 0, points: 0 });
  });

  it.each<[string, ApiResponse<unknown> | Error, string]>([
    ['an error envelope', ApiResponse.failure('Server error'), 'Server error'],
    ['a thrown decode failure', new Error('not an envelope'), 'not an envelope'],
  ])('passes on %s', async (_label, answer, message) => {
    expect(await new UserBetService(fakeApi(answer)).fetchUserBets(true)).toMatchObject({
      error: true,
      message,
    });
  });
});
