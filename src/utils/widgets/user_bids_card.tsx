import { memo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import type { UserBet } from '../../models/user_bids';
import { rupeeText } from '../amount_text';
import { AppTheme } from '../app_theme';
import { backEndWord } from '../i18n/back_end_words';
import { i18n, useStrings } from '../i18n/i18n';
import { ENGLISH_SHORT_MONTHS, useShortMonths } from '../i18n/month_names';
import { AccountIcon } from './account_icons';
import { statusChipColors, statusToneOf, type StatusTone } from './status_chip';

/** A status chip's solid fill and its readable label colour. */
const chipStyle = (tone: StatusTone) => ({
  color: statusChipColors[tone].text,
  backgroundColor: statusChipColors[tone].fill,
});

const GREEN = '#2E7D32';
const LIGHT_GREEN = '#81C784';
const DARK_GREEN = '#1B5E20';

const present = (text: string | null): text is string => text !== null && text !== '';

/**
 * A sangam's pair of numbers, open part first: both pannas (full sangam), or the digit with the
 * other session's panna (half sangam); null for a bet on one number.
 */
export function sangamPairOf(bet: UserBet): [string, string] | null {
  if (present(bet.pannaOpen) && present(bet.pannaClose)) return [bet.pannaOpen, bet.pannaClose];
  if (present(bet.digit) && present(bet.pannaClose)) return [bet.digit, bet.pannaClose];
  const sangam = /sangam/i.test(bet.betTypeLabel ?? '');
  if (sangam && present(bet.digit) && present(bet.pannaOpen)) return [bet.pannaOpen, bet.digit];
  return null;
}

/**
 * The number the bet was placed on: a sangam's pair, else digit, else bet number, else open
 * panna, else "-".
 */
export function betNumberOf(bet: UserBet): string {
  const pair = sangamPairOf(bet);
  if (pair !== null) return i18n.t('bids.pair', { first: pair[0], second: pair[1] });
  if (present(bet.digit)) return bet.digit;
  if (present(bet.betNumber)) return bet.betNumber;
  if (present(bet.pannaOpen)) return bet.pannaOpen;
  return '-';
}

/** With highlighting on, a bet is a winner when the back-end says so or it won an amount. */
export function isWinnerCard(bet: UserBet, highlightWins: boolean): boolean {
  return highlightWins && (bet.isWinner === true || (bet.wonAmount ?? 0) > 0);
}

/** What became of a settled bet; null while it waits or when the back-end did not say. */
export type BetOutcome = { kind: 'won'; amount: number | null } | { kind: 'lost' };

export function betOutcomeOf(bet: UserBet): BetOutcome | null {
  if (!bet.isSettled) return null;
  const won = bet.wonAmount ?? 0;
  if (bet.isWinner === true || won > 0) return { kind: 'won', amount: won > 0 ? won : null };
  return bet.isWinner === false ? { kind: 'lost' } : null;
}

/** "WON ₹104.50" (never rounded up), "WON" when the amount is not given, or "LOST". */
export function outcomeText(outcome: BetOutcome): string {
  if (outcome.kind === 'lost') return i18n.t('bids.lost');
  return outcome.amount === null
    ? i18n.t('bids.wonNoAmount')
    : i18n.t('bids.won', { amount: rupeeText(outcome.amount, 'paise') });
}

/** The lines under the session row: market and bet type, or the numbers when neither is known. */
export function betDetailLines(bet: UserBet): string[] {
  if (bet.marketName === null && bet.betTypeLabel === null) {
    if (bet.pannaOpen !== null || bet.pannaClose !== null) {
      return [i18n.t('bids.panna', { open: bet.pannaOpen ?? '-', close: bet.pannaClose ?? '-' })];
    }
    return [i18n.t('bids.number', { number: betNumberOf(bet) })];
  }
  return bet.betTypeLabel !== null ? [bet.marketName ?? '-', bet.betTypeLabel] : [bet.marketName ?? '-'];
}

/**
 * Local time as every history list writes it, "5 Mar • 09:07", with the month names given
 * (English unless told).
 */
export function betTime(date: Date, months: readonly string[] = ENGLISH_SHORT_MONTHS): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return i18n.t('deposits.time', {
    day: date.getDate(),
    month: months[date.getMonth()] ?? '',
    hour: two(date.getHours()),
    minute: two(date.getMinutes()),
  });
}

export interface UserBetCardProps {
  bet: UserBet;
  onTap: () => void;
  highlightWins: boolean;
  /** The time of day the bet's session result is declared ("10:15 AM"), when its market is known. */
  resultTime?: string | null;
}

/** One bet of a history list; a winner gets a badge, the amount won and the result. */
export const UserBetCard = memo(function UserBetCard({
  bet,
  onTap,
  highlightWins,
  resultTime = null,
}: UserBetCardProps): ReactElement {
  const t = useStrings();
  const months = useShortMonths();
  const winner = isWinnerCard(bet, highlightWins);
  const outcome = betOutcomeOf(bet);
  const won = bet.wonAmount ?? 0;
  const borderStyle = winner ? styles.winnerBorder : styles.plainBorder;
  return (
    <Pressable
      onPress={onTap}
      android_ripple={{ color: 'rgba(0, 0, 0, 0.08)' }}
      style={[styles.card, borderStyle, winner ? styles.winnerCard : styles.plainCard]}
      testID={winner ? `bet-card-winner-${bet.id}` : `bet-card-${bet.id}`}
    >
      {winner ? (
        <View style={styles.topRow}>
          <LinearGradient
            colors={['#43A047', GREEN]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 0 }}
            style={styles.badge}
          >
            <AccountIcon name="trophy" size={14} color="#FFFFFF" />
            <Text style={styles.badgeText}>{t('bids.winner')}</Text>
          </LinearGradient>
          {won > 0 ? (
            <View style={styles.wonChip} testID={`bet-won-${bet.id}`}>
              <Text style={styles.wonText}>{rupeeText(won, 'paise')}</Text>
            </View>
          ) : null}
        </View>
      ) : null}
      <View style={styles.main}>
        <View
          style={[
            styles.numberBox,
            borderStyle,
            { backgroundColor: bet.isSettled ? AppTheme.colors.card : AppTheme.colors.white },
          ]}
        >
          <Text
            style={[styles.number, { color: winner ? DARK_GREEN : AppTheme.colors.text }]}
            numberOfLines={1}
          >
            {betNumberOf(bet)}
          </Text>
        </View>
        <View style={styles.column}>
          <View style={styles.row}>
            <Text style={styles.session}>{backEndWord(bet.session)}</Text>
            <View style={styles.chips}>
              {bet.isSettled ? (
                <Text style={[styles.chip, chipStyle('approved')]}>{t('bids.settled')}</Text>
              ) : (
                <Text style={[styles.chip, chipStyle(statusToneOf(bet.status ?? 'open'))]}>
                  {bet.status !== null ? backEndWord(bet.status) : t('bids.open')}
                </Text>
              )}
              {outcome !== null ? (
                <Text
                  style={[styles.chip, outcome.kind === 'won' ? styles.wonOutcome : styles.lostOutcome]}
                  testID={`bet-outcome-${bet.id}`}
                >
                  {outcomeText(outcome)}
                </Text>
              ) : null}
            </View>
          </View>
          {betDetailLines(bet).map((line, i) => (
            <Text key={i} style={i === 0 ? styles.detail : styles.subDetail} numberOfLines={1}>
              {line}
            </Text>
          ))}
          <View style={styles.row}>
            <View style={styles.pointsRow}>
              <Text style={styles.points}>{t('bids.points', { points: bet.points })}</Text>
              {(winner || bet.isSettled) && present(bet.resultDigit) ? (
                <Text style={[styles.chip, styles.resultChip]} testID={`bet-result-${bet.id}`}>
                  {t('bids.result', { digit: bet.resultDigit })}
                </Text>
              ) : null}
              {!bet.isSettled ? (
                <Text style={styles.waiting} testID={`bet-waits-${bet.id}`}>
                  {resultTime !== null ? t('bids.resultAt', { time: resultTime }) : t('bids.resultAwaited')}
                </Text>
              ) : null}
            </View>
            <Text style={styles.time}>{betTime(bet.createdAt, months)}</Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 12, padding: 12, gap: 10, overflow: 'hidden' },
  plainCard: { backgroundColor: AppTheme.colors.card, boxShadow: `0px 2px 6px ${AppTheme.colors.shadow}` },
  winnerCard: {
    backgroundColor: 'rgba(247, 207, 174, 0.95)',
    boxShadow: '0px 2px 8px rgba(46, 125, 50, 0.2)',
  },
  plainBorder: { borderWidth: 1, borderColor: AppTheme.colors.border },
  winnerBorder: { borderWidth: 2, borderColor: LIGHT_GREEN },
  topRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 12,
  },
  badgeText: { color: '#FFFFFF', fontSize: 12, lineHeight: 18, fontWeight: '900', letterSpacing: 0.8 },
  wonChip: { backgroundColor: GREEN, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  wonText: { color: '#FFFFFF', fontSize: 13, fontWeight: '900' },
  main: { flexDirection: 'row', gap: 12 },
  numberBox: {
    minWidth: 56,
    minHeight: 56,
    paddingHorizontal: 6,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { fontSize: 18, fontWeight: '900' },
  column: { flex: 1, gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pointsRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8, flexShrink: 1 },
  session: { fontSize: 14, fontWeight: '900', color: AppTheme.colors.text },
  chip: {
    fontSize: 11,
    fontWeight: '900',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 3,
    overflow: 'hidden',
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 6, flexShrink: 1 },
  wonOutcome: { color: '#FFFFFF', backgroundColor: GREEN },
  lostOutcome: { color: '#FFFFFF', backgroundColor: '#C62828' },
  waiting: { fontSize: 12, fontWeight: '700', color: AppTheme.colors.mutedText },
  resultChip: { color: '#5D4037', backgroundColor: AppTheme.colors.accent },
  detail: { fontSize: 14, fontWeight: '700', color: AppTheme.colors.text },
  subDetail: { fontSize: 13, color: AppTheme.colors.mutedText },
  points: { fontSize: 13, fontWeight: '800', color: AppTheme.colors.number },
  time: { fontSize: 12, color: AppTheme.colors.faintText },
});
