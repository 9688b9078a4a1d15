/*
 * Shows a picture in a framed box, whether it is bundled with the app or loaded from the network.
 * The path is first sorted into a source choice, whose string key decides when the inner content
 * is mounted anew. That content holds the load state, moved on by the image's own callbacks, and
 * draws the picture, a loader over it, or an error box in its place.
 */
import { useState, type ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View, type ViewStyle } from 'react-native';
import { Image, type ImageContentFit, type ImageSource } from 'expo-image';
import { useStrings } from '../i18n/i18n';
import { assetImages, placeholderImagePath } from './asset_images';
import { Icon } from './icon';

/**
 * For "svg" and "asset" the path is a key into the bundled pictures; only "network" carries an
 * address to load.
 */
export type ImageSourceChoice =
  { kind: 'svg'; path: string } | { kind: 'network'; uri: string } | { kind: 'asset'; path: string };

/**
 * Where a picture comes from. The ".svg" test comes first (in any letter case), so an address
 * ending in ".svg" is looked up among the bundled pictures too; "www." addresses get https.
 */
export function chooseImageSource(
  imagePath: string | null | undefined,
  placeholder: string,
): ImageSourceChoice {
  // Only null, undefined and the empty string give way to the placeholder, which then passes
  // through the same tests below.
  const path = imagePath === null || imagePath === undefined || imagePath === '' ? placeholder : imagePath;
  // Only the test ignores letter case: the path is returned as given, so the bundled lookup still
  // depends on its case. An https address ending in ".svg?v=2" does not match and goes to the
  // network.
  if (path.toLowerCase().endsWith('.svg')) return { kind: 'svg', path };
  if (path.startsWith('http://') || path.startsWith('https://')) return { kind: 'network', uri: path };
  if (path.startsWith('www.')) return { kind: 'network', uri: `https://${path}` };
  return { kind: 'asset', path };
}

const imageFrameColor = '#E0E0E0';
const imageErrorFill = '#EEEEEE';
const imageErrorIconColor = '#BDBDBD';
const imageLoaderColor = '#9E9E9E';

export interface CustomImageWidgetProps {
  imagePath?: string | null;
  /** The box's height; it takes the width of its parent. Without it the box fills its parent. */
  height?: number;
  /**
   * Takes precedence over `borderRadius` when both are given.
   */
  isCircle?: boolean;
  borderRadius?: number;
  fit?: ImageContentFit;
  placeholder?: string;
  testID?: string;
  /** What a screen reader says for the picture; absent, the picture is decoration and is skipped. */
  accessibilityLabel?: string;
}

/**
 * Nothing sets the state back to "loading"; only a fresh mount does.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

function sourceKey(choice: ImageSourceChoice): string {
  return choice.kind === 'network' ? `network:${choice.uri}` : `${choice.kind}:${choice.path}`;
}

/** An image box for bundled pictures, bundled SVGs and network pictures (cached on disk). */
export function CustomImageWidget(props: CustomImageWidgetProps): ReactElement {
  const {
    imagePath,
    height,
    isCircle = false,
    borderRadius = 0,
    fit = 'cover',
    placeholder = placeholderImagePath,
    testID = 'custom-image',
    accessibilityLabel,
  } = props;
  const choice = chooseImageSource(imagePath, placeholder);
  // Without a `height` the box is 100% of its parent, so the parent needs a height of its own. The
  // hidden overflow clips the absolutely placed picture to the rounded corners.
  const frame: ViewStyle = {
    height: height ?? '100%',
    alignSelf: 'stretch',
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: imageFrameColor,
    borderRadius: isCircle ? 9999 : borderRadius,
  };
  return (
    <View style={frame} testID={testID}>
      {/* A new source starts over from "loading". */}
      <ImageContent
        key={sourceKey(choice)}
        choice={choice}
        fit={fit}
        height={height}
        testID={testID}
        label={accessibilityLabel}
      />
    </View>
  );
}

function ImageContent({
  choice,
  fit,
  height,
  testID,
  label,
}: {
  choice: ImageSourceChoice;
  fit: ImageContentFit;
  height: number | undefined;
  testID: string;
  label: string | undefined;
}): ReactElement {
  const t = useStrings();
  const [state, setState] = useState<LoadState>('loading');
  const source: ImageSource | number | undefined =
    choice.kind === 'network' ? { uri: choice.uri } : assetImages[choice.path];
  // A path that is not among the bundled pictures ends here at once, with no load attempted. The
  // hooks stay above this return so that they run on each render.
  if (source === undefined || state === 'failed') {
    return <ImageErrorBox height={height} testID={`${testID}-error`} />;
  }
  // Plain bundled pictures never get the loader, even before `onLoad` has fired.
  const showsLoader = choice.kind !== 'asset' && state === 'loading';
  return (
    <>
      <Image
        testID={`${testID}-image`}
        accessible={label !== undefined}
        accessibilityLabel={label ?? ''}
        style={StyleSheet.absoluteFill}
        source={source}
        contentFit={fit}
        cachePolicy="disk"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
      />
      {showsLoader ? (
        <View style={styles.center} testID={`${testID}-loader`}>
          <View style={styles.spinnerBox}>
            <ActivityIndicator accessibilityLabel={t('kit.loading')} size={26} color={imageLoaderColor} />
          </View>
        </View>
      ) : null}
    </>
  );
}

/**
 * The icon is 0.4 of the box's height, with 40 assumed when none is given: 50 gives 20, none gives
 * 16.
 */
function ImageErrorBox({ height, testID }: { height: number | undefined; testID: string }): ReactElement {
  return (
    <View style={[styles.center, { backgroundColor: imageErrorFill }]} testID={testID}>
      <Icon name="broken-image" size={0.4 * (height ?? 40)} color={imageErrorIconColor} />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  spinnerBox: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
});
