import type { ParseKeys } from 'i18next';
import { i18n } from '../utils/i18n/i18n';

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

/** The messages of one panna field, by what is wrong with it. */
interface PannaMessages {
  empty: ParseKeys;
  notThreeDigits: ParseKeys;
  outOfRange: ParseKeys;
}

const PANNA: PannaMessages = {
  empty: 'betSlip.enterPannaError',
  notThreeDigits: 'betSlip.pannaDigits',
  outOfRange: 'betSlip.pannaRange',
};
const OPEN_PANNA: PannaMessages = {
  empty: 'betSlip.enterOpenPanna',
  notThreeDigits: 'betSlip.openPannaDigits',
  outOfRange: 'betSlip.openPannaRange',
};
const CLOSE_PANNA: PannaMessages = {
  empty: 'betSlip.enterClosePanna',
  notThreeDigits: 'betSlip.closePannaDigits',
  outOfRange: 'betSlip.closePannaRange',
};

/**
 * Checks a three-character panna with the message keys of its field: empty, then three ASCII digits;
 * a negative number is out of range. Null when it is valid.
 */
function pannaProblem(text: string, messages: PannaMessages): ParseKeys | null {
  if (text === '') return messages.empty;
  if (THREE_DIGITS.test(text)) return null;
  if (text.length === 3 && NEGATIVE_NUMBER.test(text)) return messages.outOfRange;
  return messages.notThreeDigits;
}

/** A refused slip, its message in the language on screen when the check runs (at the tap). */
const fail = (message: ParseKeys): BetCheck => ({ ok: false, message: i18n.t(message) });

/** The slip's checks in their fixed order; the first failing rule gives the message. */
export function checkBet(betTypeId: number, inputs: BetInputs): BetCheck {
  const points = parseStake(inputs.points);
  if (points === null) return fail('betSlip.validAmount');
  switch (betTypeId) {
    case 1:
      if (inputs.selectedDigit === null) return fail('betSlip.needDigit');
      return { ok: true, choice: { points, digit: inputs.selectedDigit } };
    case 2:
      if (inputs.selectedPanna === null) return fail('betSlip.needPanna');
      return { ok: true, choice: { points, digit: inputs.selectedPanna } };
    case 3:
    case 4:
    case 5: {
      const panna = inputs.panna.trim();
      const problem = pannaProblem(panna, PANNA);
      if (problem !== null) return fail(problem);
      return { ok: true, choice: { points, digit: panna } };
    }
    case 6: {
      const openDigit = inputs.openDigit.trim();
      const closePanna = inputs.closePanna.trim();
      if (openDigit === '') return fail('betSlip.enterOpenDigit');
      if (!/^[0-9]$/.test(openDigit)) return fail('betSlip.openDigitRange');
      const problem = pannaProblem(closePanna, CLOSE_PANNA);
      if (problem !== null) return fail(problem);
      return { ok: true, choice: { points, digit: openDigit, pannaClose: closePanna } };
    }
    case 7: {
      const openPanna = inputs.openPanna.trim();
      const closePanna = inputs.closePanna.trim();
      const openProblem = pannaProblem(openPanna, OPEN_PANNA);
      if (openProblem !== null) return fail(openProblem);
      const closeProblem = pannaProblem(closePanna, CLOSE_PANNA);
      if (closeProblem !== null) return fail(closeProblem);
      return { ok: true, choice: { points, pannaOpen: openPanna, pannaClose: closePanna } };
    }
    default:
      return fail('betSlip.invalidType');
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
