import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { AppTheme } from '../app_theme';
import { useStrings } from '../i18n/i18n';
import { MarketIcon, type MarketIconName } from './market_icons';

export interface GameButtonsProps {
  onLuckyNumber: () => void;
  onColorGame: () => void;
}

/** The two wide buttons under the shortcuts: the lucky-number market and the colour game. */
export function GameButtons({ onLuckyNumber, onColorGame }: GameButtonsProps): ReactElement {
  const t = useStrings();
  return (
    <View style={styles.row}>
      <GradientButton
        text={t('home.playLuckyNo')}
        icon="play-arrow"
        colors={['#FF478E', '#7B1FA2']}
        onPress={onLuckyNumber}
        testID="play-lucky-no"
      />
      <GradientButton
        text={t('home.colorGame')}
        icon="celebration"
        colors={['#FFC107', '#FF6D00']}
        onPress={onColorGame}
        testID="color-game"
      />
    </View>
  );
}

function GradientButton({
  text,
  icon,
  colors,
  onPress,
  testID,
}: {
  text: string;
  icon: MarketIconName;
  colors: readonly [string, string];
  onPress: () => void;
  testID: string;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text.toUpperCase()}
      onPress={onPress}
      style={styles.buttonBox}
      testID={testID}
    >
      <LinearGradient colors={colors} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.button}>
        <MarketIcon name={icon} size={18} color={AppTheme.colors.white} />
        <Text style={styles.text} numberOfLines={1}>
          {text.toUpperCase()}
        </Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, marginHorizontal: 16, marginVertical: 4 },
  // At least 40 high, growing with a larger font so a Hindi label is not cut.
  buttonBox: {
    flex: 1,
    minHeight: 40,
    borderRadius: 10,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.2)',
  },
  button: {
    flex: 1,
    borderRadius: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 8,
  },
  text: {
    color: AppTheme.colors.white,
    fontWeight: '900',
    fontSize: 13,
    lineHeight: 20,
    letterSpacing: 0.5,
    flexShrink: 1,
  },
});
