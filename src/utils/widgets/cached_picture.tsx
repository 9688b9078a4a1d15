import { useState, type ReactElement, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Image } from 'expo-image';

/**
 * A network picture through the disk cache, covering its parent: `loading` is laid over it until
 * it has arrived, and `failed` shows instead of it when it cannot be had.
 */
export function CachedPicture({
  url,
  loading,
  failed,
  testID,
  accessibilityLabel,
}: {
  url: string;
  /** What a screen reader says for the picture; absent, the picture is decoration and is skipped. */
  accessibilityLabel?: string;
  loading: ReactNode;
  failed: ReactNode;
  testID?: string;
}): ReactElement {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  if (state === 'failed') return <>{failed}</>;
  return (
    <>
      <Image
        source={{ uri: url }}
        accessible={accessibilityLabel !== undefined}
        accessibilityLabel={accessibilityLabel ?? ''}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="disk"
        onLoad={() => setState('loaded')}
        onError={() => setState('failed')}
        testID={testID}
      />
      {state === 'loading' ? loading : null}
    </>
  );
}
