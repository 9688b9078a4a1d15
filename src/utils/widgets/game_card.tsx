import { memo, Profiler, useEffect, useState, type ProfilerOnRenderCallback, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { Market } from '../../models/market';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { useShortMonths } from '../i18n/month_names';
import {
  bettingSessionsOf,
  closingSoon,
  nextCountdownChangeMs,
  resultDayOf,
  type BettingSessions,
} from '../market_state';
import { now } from '../platform/clock';
import { MarketIcon } from './market_icons';

const CYAN = '#00E5FF';
// Deep enough to read on the yellow band of the lucky-number card.
const GREEN = '#1B5E20';
const BRIGHT_GREEN = '#4CAF50';
const RED = '#E53935';
const DARK = '#1E1B2E';
const YELLOW = '#FFD54F';

let profilerCallback: ProfilerOnRenderCallback | null = null;

/**
 * Reports every render of every game card to `callback` (null stops it). Used by the
 * render-count checks of the market list; cards are otherwise not instrumented.
 */
export function setGameCardRenderObserver(callback: ProfilerOnRenderCallback | null): void {
  profilerCallback = callback;
}

const onCardRender: ProfilerOnRenderCallback = (...args) => profilerCallback?.(...args);

export interface GameCardProps {
  market: Market;
  onChart: () => void;
  onPlay: () => void;
}

/** One market: name, latest result, open/closed state, its two times and the chart and play buttons. */
export const GameCard = memo(function GameCard({ market, onChart, onPlay }: GameCardProps): ReactElement {
  // Worked out once per render of this market's data.
  const closed = market.isClosed;
  const id = market.id;
  // Subscribes the card to language switches only: an identical refresh still renders no card.
  const t = useStrings();
  return (
    <Profiler id={`game-card-${id}`} onRender={onCardRender}>
      <View style={[AppTheme.cardDecoration(), styles.outer]} testID={`game-card-${id}`}>
        <View style={styles.dark}>
          <Text style={styles.name} numberOfLines={1}>
            {market.name.toUpperCase()}
          </Text>
          <View style={styles.row}>
            <RoundAction
              testID={`chart-${id}`}
              caption={t('markets.chart')}
              icon={<MarketIcon name="chart" size={22} color={AppTheme.colors.white} />}
              onPress={onChart}
            />
            <View style={styles.middle}>
              <Text style={[AppTheme.numberStyle(), styles.result]} testID={`result-${id}`}>
                {market.latestResult}
              </Text>
              <ResultDayLine market={market} />
              <View style={styles.status}>
                {closed ? (
                  <>
                    <MarketIcon name="close" size={16} color={RED} />
                    <Text style={[styles.statusText, { color: RED }]}>{t('markets.closed')}</Text>
                  </>
                ) : (
                  <>
                    <MarketIcon name="check-box" size={16} color={BRIGHT_GREEN} />
                    <Text style={[styles.statusText, { color: BRIGHT_GREEN }]}>{t('markets.open')}</Text>
                  </>
                )}
              </View>
              <Text style={styles.sessions} testID={`sessions-${id}`}>
                {t(SESSION_KEYS[bettingSessionsOf(market)])}
              </Text>
              <ClosingCountdown market={market} />
            </View>
            {closed ? (
              <View style={styles.action} testID={`locked-${id}`}>
                <View style={[styles.round, styles.lockedRound]}>
                  <MarketIcon name="lock" size={22} color={AppTheme.colors.white} />
                </View>
                <Text style={styles.caption}>{t('markets.closed')}</Text>
              </View>
            ) : (
              <RoundAction
                testID={`play-${id}`}
                caption={t('markets.play')}
                icon={<MarketIcon name="play-arrow" size={22} color={AppTheme.colors.white} />}
                onPress={onPlay}
              />
            )}
          </View>
        </View>
        <View style={styles.badge} testID={`times-${id}`}>
          <MarketIcon name="alarm" size={14} color={AppTheme.colors.text} />
          <Text style={styles.badgeText}>
            <Text style={{ color: market.isSessionOpen ? GREEN : RED }}>{market.openTime}</Text>
            {'  |  '}
            <Text style={{ color: market.isSessionClose ? GREEN : RED }}>{market.closeTime}</Text>
          </Text>
        </View>
      </View>
    </Profiler>
  );
});

const SESSION_KEYS = {
  openAndClose: 'markets.sessionsOpenAndClose',
  openOnly: 'markets.sessionsOpenOnly',
  closeOnly: 'markets.sessionsCloseOnly',
  none: 'markets.sessionsNone',
} as const satisfies Record<BettingSessions, string>;

/** "Result of 31 Dec" or "Yesterday's result"; nothing when the market carries no result date. */
function ResultDayLine({ market }: { market: Market }): ReactElement | null {
  const t = useStrings();
  const months = useShortMonths();
  const day = resultDayOf(market, now());
  if (day === null) return null;
  const text =
    day.kind === 'yesterday'
      ? t('markets.resultYesterday')
      : t('markets.resultOf', { day: day.day, month: months[day.month] ?? '' });
  return (
    <Text style={styles.resultDay} testID={`result-day-${market.id}`}>
      {text}
    </Text>
  );
}

/**
 * The minutes left to bet on the session closing next, during its last hour. Only this line
 * keeps a timer, armed for the moment its text changes, so the clock never re-renders the card
 * or the list around it.
 */
function ClosingCountdown({ market }: { market: Market }): ReactElement | null {
  const t = useStrings();
  const [at, setAt] = useState(now);
  useEffect(() => {
    const wait = nextCountdownChangeMs(market, at);
    if (wait === null) return undefined;
    const timer = setTimeout(() => setAt(now()), wait);
    return () => clearTimeout(timer);
  }, [market, at]);
  const soon = closingSoon(market, at);
  if (soon === null) return null;
  const key = soon.session === 'open' ? 'markets.openClosesIn' : 'markets.closeClosesIn';
  return (
    <Text style={styles.countdown} testID={`countdown-${market.id}`}>
      {t(key, { minutes: soon.minutesLeft })}
    </Text>
  );
}

function RoundAction({
  testID,
  caption,
  icon,
  onPress,
}: {
  testID: string;
  caption: string;
  icon: ReactElement;
  onPress: () => void;
}): ReactElement {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={caption}
      onPress={onPress}
      android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
      style={styles.action}
    >
      <View style={styles.round}>{icon}</View>
      <Text style={styles.caption}>{caption}</Text>
    </Pressable>
  );
}

export interface GameCardItemProps {
  market: Market;
  onChart: (market: Market) => void;
  onPlay: (market: Market) => void;
}

/**
 * A list row: the card of one market with actions bound to it. It is kept as it is while a
 * refresh brings the same shown data and the same handlers, so an unchanged list re-renders no
 * card. The handlers must therefore be stable (memoised) functions of the market.
 */
export const GameCardItem = memo(
  function GameCardItem({ market, onChart, onPlay }: GameCardItemProps): ReactElement {
    return <GameCard market={market} onChart={() => onChart(market)} onPlay={() => onPlay(market)} />;
  },
  (before, after) =>
    before.onChart === after.onChart &&
    before.onPlay === after.onPlay &&
    before.market.sameShownData(after.market),
);

const styles = StyleSheet.create({
  outer: { paddingTop: 14, paddingHorizontal: 6, paddingBottom: 6, marginTop: 8 },
  dark: {
    backgroundColor: DARK,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: AppTheme.colors.border,
    paddingTop: 14,
    paddingBottom: 10,
    paddingHorizontal: 10,
  },
  name: {
    color: AppTheme.colors.white,
    fontWeight: '900',
    fontSize: 16,
    textAlign: 'center',
    letterSpacing: 0.8,
    marginBottom: 6,
  },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  middle: { flex: 1, alignItems: 'center', paddingHorizontal: 6 },
  result: { color: CYAN, textAlign: 'center' },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 4 },
  statusText: { fontWeight: '800', fontSize: 13, lineHeight: 20 },
  resultDay: { color: AppTheme.colors.white, fontSize: 12, lineHeight: 18, textAlign: 'center' },
  sessions: {
    color: AppTheme.colors.white,
    fontSize: 12,
    lineHeight: 18,
    fontWeight: '700',
    textAlign: 'center',
  },
  countdown: { color: YELLOW, fontSize: 12, lineHeight: 18, fontWeight: '800', textAlign: 'center' },
  action: { alignItems: 'center', width: 56 },
  round: {
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: AppTheme.colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockedRound: { backgroundColor: '#616161' },
  caption: { color: AppTheme.colors.white, fontSize: 12, lineHeight: 18, fontWeight: '700', marginTop: 4 },
  badge: {
    position: 'absolute',
    top: -8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: YELLOW,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.colors.border,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  badgeText: { fontSize: 12, fontWeight: '800', color: AppTheme.colors.text },
});
