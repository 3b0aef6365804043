import { type ReactNode, useState } from 'react';
import { ActivityIndicator, Image, type ImageStyle, type StyleProp, StyleSheet, View } from 'react-native';

import { muted, primary, surfaceSoft } from '@/theme/appTheme';
import { TwIcon } from '@/widgets/TwIcon';

export interface RemoteImageProps {
  /** Absolute address of the picture. */
  uri: string;
  /** Size and radius of the picture and of its loading and broken boxes. */
  style: StyleProp<ImageStyle>;
  /** The broken-image icon's size. */
  brokenIconSize?: number;
  /** Shown instead of the broken-image box when the picture cannot be loaded. */
  fallback?: ReactNode;
  /** The picture; `<testID>-loading` and `<testID>-broken` are its two stand-ins. */
  testID: string;
}

/**
 * A picture from the server, cropped to cover its box: a soft box with a spinner while it loads,
 * the same box with a broken-image icon (or the caller's fallback) when it cannot be loaded.
 */
export function RemoteImage({ uri, style, brokenIconSize = 28, fallback, testID }: RemoteImageProps) {
  const [state, setState] = useState<{ uri: string; status: 'loading' | 'loaded' | 'failed' }>({
    uri,
    status: 'loading',
  });
  // A new address starts loading again.
  const status = state.uri === uri ? state.status : 'loading';
  if (status === 'failed') {
    if (fallback !== undefined) return <>{fallback}</>;
    return (
      <View style={[styles.box, style]} testID={`${testID}-broken`}>
        <TwIcon icon="broken-image" size={brokenIconSize} color={muted} />
      </View>
    );
  }
  return (
    <View style={[styles.frame, style]}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        resizeMode="cover"
        onLoad={() => setState({ uri, status: 'loaded' })}
        onError={() => setState({ uri, status: 'failed' })}
        testID={testID}
        accessibilityIgnoresInvertColors
      />
      {status === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.box]} testID={`${testID}-loading`}>
          <ActivityIndicator color={primary} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: surfaceSoft },
  box: { backgroundColor: surfaceSoft, alignItems: 'center', justifyContent: 'center' },
});
