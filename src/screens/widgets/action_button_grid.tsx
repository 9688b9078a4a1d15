import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Routes, useRouter } from '../../routing';
import { openSupportChat } from '../../providers/support_chat';
import { AppTheme } from '../../utils/app_theme';
import { assetImages } from '../../utils/widgets/asset_images';
import { useStrings } from '../../utils/i18n/i18n';
import { MarketIcon } from '../../utils/widgets/market_icons';

const PURPLE = '#7B1FA2';
const PINK = '#E91E63';
const NAVY = '#1A237E';
const TEAL = '#00897B';
const SAND = '#F7E3C8';

/** The four shortcuts of the home tab: add and withdraw points, game rates and the help chat. */
export function ActionButtonGrid(): ReactElement {
  const router = useRouter();
  const t = useStrings();
  return (
    <LinearGradient
      colors={['#00E5FF', '#00897B']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.frame}
      testID="action-button-grid"
    >
      <View style={styles.panel}>
        <View style={styles.row}>
          <SecondaryActionButton
            icon={<MarketIcon name="add-circle" size={20} color={AppTheme.colors.white} />}
            label={t('home.addPoint')}
            color={PURPLE}
            onTap={() => router.push(Routes.addPoints)}
          />
          <SecondaryActionButton
            icon={<MarketIcon name="wallet" size={20} color={AppTheme.colors.white} />}
            label={t('home.withdrawPoint')}
            color={PINK}
            onTap={() => router.push(Routes.withdraw)}
          />
        </View>
        <View style={[styles.row, styles.secondRow]}>
          <SecondaryActionButton
            icon={<MarketIcon name="gamepad" size={20} color={AppTheme.colors.white} />}
            label={t('home.gameRate')}
            color={NAVY}
            onTap={() => router.push(Routes.gateRate)}
          />
          <SecondaryActionButton
            icon={
              <Image
                accessibilityLabel=""
                source={assetImages['assets/images/whatsapp_logo.svg']}
                style={styles.logo}
                contentFit="contain"
                testID="whatsapp-logo"
              />
            }
            label={t('home.whatsapp')}
            color={TEAL}
            onTap={() => void openSupportChat('help')}
          />
        </View>
      </View>
    </LinearGradient>
  );
}

function SecondaryActionButton({
  icon,
  label,
  color,
  onTap,
}: {
  icon: ReactElement;
  label: string;
  color: string;
  onTap: () => void;
}): ReactElement {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onTap}
      android_ripple={{ color: 'rgba(255,255,255,0.35)' }}
      style={[styles.button, { backgroundColor: color }]}
    >
      {icon}
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { marginHorizontal: 16, marginVertical: 4, borderRadius: 14, padding: 2 },
  panel: { backgroundColor: SAND, borderRadius: 12, padding: 8 },
  row: { flexDirection: 'row', gap: 12 },
  secondRow: { marginTop: 6 },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    // At least 40 high: a larger font or Devanagari's taller line grows the button instead of cutting it.
    minHeight: 40,
    borderRadius: 10,
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  label: { color: AppTheme.colors.white, fontWeight: '800', fontSize: 13, lineHeight: 20, flexShrink: 1 },
  logo: { width: 24, height: 24 },
});
