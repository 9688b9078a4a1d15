import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Image } from 'expo-image';
import { AppTheme } from '../app_theme';
import { assetImages } from './asset_images';
import { MarketIcon } from './market_icons';

const PICTURES: Readonly<Record<string, string>> = {
  single_digit: 'assets/images/dice_1.png',
  single_panna: 'assets/images/img_2.png',
  double_panna: 'assets/images/img_4.png',
  triple_panna: 'assets/images/img_5.png',
  jodi: 'assets/images/img_3.png',
  half_sangam: 'assets/images/img_6.png',
  full_sangam: 'assets/images/img_1.png',
};

/** The tile picture of a bet type, by its machine name (exact match); the dice for any other. */
export function playTypeImageFor(name: string): string {
  return Object.hasOwn(PICTURES, name) ? PICTURES[name] : 'assets/images/dice_1.png';
}

export interface PlayTypeCardProps {
  imagePath: string;
  /** Shown in the white box under the picture. */
  label: string;
  /** Shown under the panel. */
  caption: string;
  onTap: () => void;
  testID?: string;
}

/** One bet type tile of the play grid. */
export function PlayTypeCard({ imagePath, label, caption, onTap, testID }: PlayTypeCardProps): ReactElement {
  const [failed, setFailed] = useState(false);
  const source = assetImages[imagePath];
  return (
    <Pressable
      accessibilityRole="button"
      // No label of its own: the name is the tile's texts, so it always says what the tile shows.
      onPress={onTap}
      android_ripple={{ color: 'rgba(255,255,255,0.25)' }}
      style={styles.tile}
      testID={testID}
    >
      <View style={styles.panel}>
        {source === undefined || failed ? (
          <View style={styles.picture} testID={testID ? `${testID}-no-image` : undefined}>
            <MarketIcon name="image" size={40} color={AppTheme.colors.white} />
          </View>
        ) : (
          <Image
            accessibilityLabel=""
            source={source}
            style={styles.picture}
            contentFit="contain"
            onError={() => setFailed(true)}
          />
        )}
        <View style={styles.labelBox}>
          <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
            {label}
          </Text>
        </View>
      </View>
      {/* Said once: a caption that repeats the label is not read again. */}
      <Text style={styles.caption} numberOfLines={2} aria-hidden={caption === label}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: {
    flex: 1,
    backgroundColor: '#2A2140',
    borderRadius: 14,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'space-between',
    overflow: 'hidden',
  },
  panel: {
    alignSelf: 'stretch',
    flex: 1,
    backgroundColor: '#FCE4EC',
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  picture: { width: 100, height: 80, alignItems: 'center', justifyContent: 'center' },
  labelBox: {
    marginTop: 6,
    backgroundColor: AppTheme.colors.white,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 2,
    maxWidth: '100%',
  },
  label: { fontSize: 11, fontWeight: '800', color: AppTheme.colors.text },
  caption: {
    marginTop: 6,
    color: AppTheme.colors.accent,
    fontWeight: '900',
    fontSize: 13,
    textAlign: 'center',
  },
});
