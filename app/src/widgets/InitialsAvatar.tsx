import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, Text, View } from 'react-native';

import { assetUrl } from '@/data/serverAddress';
import { derive, titleStyle, white } from '@/theme/appTheme';

/** The eight seed colours, in order. */
export const avatarColors: readonly string[] = [
  '#490503',
  '#791A0A',
  '#C17924',
  '#E2A747',
  '#F4C75F',
  '#6B5145',
  '#8B4513',
  '#A0522D',
];

/** A 32-bit string hash (the classic `h * 31 + code` form), stable for the whole run. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The seed colour of a member: the same seed always gives the same colour. */
export function avatarColorFor(seed: string): string {
  const index = Math.abs(stringHash(seed)) % avatarColors.length;
  return avatarColors[index] ?? avatarColors[0]!;
}

export interface InitialsAvatarProps {
  /** Initials to draw; empty shows "?". */
  initials: string;
  /** Diameter in logical pixels. */
  size: number;
  /** The member's (or family member's) id; picks the colour. */
  seed: string;
  /** Server image path or URL (resolved through `assetUrl` of `@/data/serverAddress`); absent or empty → initials. */
  avatarUrl?: string | null;
  /** An already absolute image URI; wins over `avatarUrl`. */
  uri?: string | null;
  /** Defaults to `avatar`; the image is `<testID>-image`, the initials circle `<testID>-initials`. */
  testID?: string;
  /** Screen-reader label, for example the member's name. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A round picture of a member: the network image when there is one, else the initials circle. */
export function InitialsAvatar({
  initials,
  size,
  seed,
  avatarUrl,
  uri,
  testID = 'avatar',
  accessibilityLabel,
  style,
}: InitialsAvatarProps) {
  const source =
    uri != null && uri !== '' ? uri : avatarUrl != null && avatarUrl !== '' ? assetUrl(avatarUrl) : '';
  // Remembered per source, so a new URL gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const color = avatarColorFor(seed);
  const circle = { width: size, height: size, borderRadius: size / 2 };
  const label = accessibilityLabel ?? (initials === '' ? undefined : initials);

  if (source === '' || failed === source) {
    return (
      <View
        testID={`${testID}-initials`}
        accessibilityRole="image"
        accessibilityLabel={label}
        style={[styles.center, circle, { backgroundColor: color }, style]}
      >
        <Text style={[styles.initials, { fontSize: size * 0.38 }]} numberOfLines={1} allowFontScaling={false}>
          {initials === '' ? '?' : initials}
        </Text>
      </View>
    );
  }
  const decoded = Math.round(size * 2);
  return (
    <View
      testID={testID}
      accessibilityRole="image"
      accessibilityLabel={label}
      style={[circle, styles.clip, style]}
    >
      {loaded !== source ? (
        <View
          testID={`${testID}-placeholder`}
          style={[StyleSheet.absoluteFill, { backgroundColor: color, opacity: 0.35 }]}
        />
      ) : null}
      <Image
        testID={`${testID}-image`}
        source={{ uri: source, width: decoded, height: decoded }}
        style={circle}
        resizeMode="cover"
        resizeMethod="resize"
        onLoad={() => setLoaded(source)}
        onError={() => setFailed(source)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center' },
  clip: { overflow: 'hidden' },
  initials: { ...derive(titleStyle, 18), color: white, lineHeight: undefined },
});
