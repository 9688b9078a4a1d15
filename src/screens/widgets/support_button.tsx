import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { openSupportChat, type SupportTopic } from '../../providers/support_chat';
import { useStrings } from '../../utils/i18n/i18n';
import { en } from '../../utils/i18n/strings_en';
import { assetImages } from '../../utils/widgets/asset_images';

export const DEFAULT_SUPPORT_LABEL = en.addPoints.support;
const GREEN_START = '#25D366';
const GREEN_END = '#128C7E';

export interface SupportButtonProps {
  type: SupportTopic;
  btnTxt?: string;
  message?: string;
  testID?: string;
}

/**
 * The green WhatsApp bar of the wallet screens: opens a chat with the topic's operator number.
 * Nothing is shown when no chat opens (no number stored, no WhatsApp).
 */
export function SupportButton({ type, btnTxt, message, testID }: SupportButtonProps): ReactElement {
  const t = useStrings();
  const label = btnTxt ?? t('addPoints.support');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void openSupportChat(type, message)}
      testID={testID ?? `support-${type}`}
      style={styles.box}
    >
      <LinearGradient
        colors={[GREEN_START, GREEN_END]}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={styles.bar}
      >
        <Image
          accessibilityLabel=""
          source={assetImages['assets/images/whatsapp_logo.svg']}
          style={styles.logo}
          contentFit="contain"
        />
        <Text style={styles.label}>{label}</Text>
      </LinearGradient>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'stretch', borderRadius: 10, overflow: 'hidden' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
  },
  logo: { width: 22, height: 22, marginRight: 10 },
  label: { color: '#FFFFFF', fontSize: 15, lineHeight: 22, fontWeight: '800' },
});
