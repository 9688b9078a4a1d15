/** What the user has entered on a bet slip. */
export interface BetInputs {
  points: string;
  selectedDigit: string | null;
  selectedPanna: string | null;
  panna: string;
  openDigit: string;
  closePanna: string;
  openPanna: string;
}

/** The texts a valid slip sends, beside the stake. */
export interface BetChoice {
  points: number;
  digit?: string;
  pannaOpen?: string;
  pannaClose?: string;
}

export type BetCheck = { ok: true; choice: BetChoice } | { ok: false; message: string };

/** A stake: whole points of at most nine ASCII digits, so it is sent exactly as typed. */
const STAKE = /^[0-9]{1,9}$/;

/**
 * The stake typed (surrounding blanks aside), when it is a whole number of at least 1 written in
 * ASCII digits only; null otherwise. Signs, decimals, exponents and other scripts' digits are
 * refused rather than read, because whatever is sent must be what the player typed.
 */
export function parseStake(text: string): number | null {
  const trimmed = text.trim();
  if (!STAKE.test(trimmed)) return null;
  const value = Number(trimmed);
  return value >= 1 ? value : null;
}

const THREE_DIGITS = /^[0-9]{3}$/;
const NEGATIVE_NUMBER = /^-[0-9]+$/;

/**
 * Checks a three-character panna with the messages of its field ("Panna", "Open panna",
 * "Close panna"): empty, then three ASCII digits; a negative number is out of range. Null when
 * it is valid.
 */
function pannaProblem(text: string, name: string, emptyMessage: string): string | null {
  if (text === '') return emptyMessage;
  if (THREE_DIGITS.test(text)) return null;
  if (text.length === 3 && NEGATIVE_NUMBER.test(text)) return `${name} must be between 000 and 999`;
  return `${name} must be 3 digits (000-999)`;
}

const fail = (message: string): BetCheck => ({ ok: false, message });

/** The slip's checks in their fixed order; the first failing rule gives the message. */
export function checkBet(betTypeId: number, inputs: BetInputs): BetCheck {
  const points = parseStake(inputs.points);
  if (points === null) return fail('Please enter a valid amount');
  switch (betTypeId) {
    case 1:
      if (inputs.selectedDigit === null) return fail('Please select a digit');
      return { ok: true, choice: { points, digit: inputs.selectedDigit } };
    case 2:
      if (inputs.selectedPanna === null) return fail('Please select a panna');
      return { ok: true, choice: { points, digit: inputs.selectedPanna } };
    case 3:
    case 4:
    case 5: {
      const panna = inputs.panna.trim();
      const problem = pannaProblem(panna, 'Panna', 'Please enter a panna');
      if (problem !== null) return fail(problem);
      return { ok: true, choice: { points, digit: panna } };
    }
    case 6: {
      const openDigit = inputs.openDigit.trim();
      const closePanna = inputs.closePanna.trim();
      if (openDigit === '') return fail('Please enter open digit');
      if (!/^[0-9]$/.test(openDigit)) return fail('Open digit must be between 0 and 9');
      const problem = pannaProblem(closePanna, 'Close panna', 'Please enter close panna');
      if (problem !== null) return fail(problem);
      return { ok: true, choice: { points, digit: openDigit, pannaClose: closePanna } };
    }
    case 7: {
      const openPanna = inputs.openPanna.trim();
      const closePanna = inputs.closePanna.trim();
      const openProblem = pannaProblem(openPanna, 'Open panna', 'Please enter open panna');
      if (openProblem !== null) return fail(openProblem);
      const closeProblem = pannaProblem(closePanna, 'Close panna', 'Please enter close panna');
      if (closeProblem !== null) return fail(closeProblem);
      return { ok: true, choice: { points, pannaOpen: openPanna, pannaClose: closePanna } };
    }
    default:
      return fail('Invalid bet type');
  }
}

/** Bet type ids whose slip offers the open/close choice. */
export function hasSessionChoice(betTypeId: number): boolean {
  return [1, 3, 4, 5, 6, 7].includes(betTypeId);
}

/** The session a slip starts with: the open one while it takes bets, else the close one, else "open". */
export function initialSession(
  market: { isSessionOpen: boolean; isSessionClose: boolean },
  offersChoice = true,
): 'open' | 'close' {
  if (!offersChoice) return 'open';
  if (market.isSessionOpen) return 'open';
  if (market.isSessionClose) return 'close';
  return 'open';
}
