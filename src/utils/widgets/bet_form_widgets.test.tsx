/*
 * Checks how the result of a bet is reported: the message goes to the shared feedback store, and
 * the router pops once only when the bet was accepted and its screen is still mounted.
 */
import { feedbackStore } from './feedback_store';
import { reportBetOutcome } from './bet_form_widgets';

describe('reportBetOutcome', () => {
  const shown = { isMounted: () => true };
  const gone = { isMounted: () => false };

  // Expected snacks are matched partially, so rows without `durationMs` leave the duration
  // unchecked.
  it.each([
    [
      'an accepted bet',
      shown,
      true,
      null,
      { message: 'Bet placed successfully!', color: 'green', durationMs: 4000 },
      1,
    ],
    [
      'a refusal with its reason',
      shown,
      false,
      'Market closed',
      { message: 'Market closed', color: 'red' },
      0,
    ],
    ['a refusal without a reason', shown, false, null, { message: 'Failed to place bet', color: 'red' }, 0],
    [
      'an accepted bet whose form was left: shown over what is up, no navigation',
      gone,
      true,
      null,
      { message: 'Bet placed successfully!', color: 'green' },
      0,
    ],
    [
      'an unconfirmed bet whose form was left',
      gone,
      false,
      'Not known',
      { message: 'Not known', color: 'red' },
      0,
    ],
  ])('%s', (_, scope, accepted, error, expected, pops) => {
    // The store is shared by all rows, so the previous message is cleared first. Otherwise a
    // leftover `Bet placed successfully!` could satisfy a row that showed nothing.
    feedbackStore.hideSnack();
    const router = { pop: jest.fn() };
    reportBetOutcome(scope, router, accepted, error);
    if (expected === null) expect(feedbackStore.snack).toBeFalsy();
    else expect(feedbackStore.snack).toMatchObject(expected);
    expect(router.pop).toHaveBeenCalledTimes(pops);
  });
});
