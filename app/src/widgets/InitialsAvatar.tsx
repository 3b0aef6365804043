import { useState } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Image, StyleSheet, View } from 'react-native';

import { assetUrl } from '@/data/serverAddress';
import { kitIds, partIds } from '@/testIds';
import { avatarColorFor } from '@/widgets/avatarColors';
import { InitialsCircle } from '@/widgets/InitialsCircle';
import { styleCache } from '@/widgets/styleCache';

export { avatarColorFor, avatarColors, stringHash } from '@/widgets/avatarColors';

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
  testID = kitIds.avatar,
  accessibilityLabel,
  style,
}: InitialsAvatarProps) {
  const source =
    uri != null && uri !== '' ? uri : avatarUrl != null && avatarUrl !== '' ? assetUrl(avatarUrl) : '';
  // Remembered per source, so a new URL gets its own chance to load.
  const [failed, setFailed] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<string | null>(null);
  const color = avatarColorFor(seed);
  const circle = roundBox(size);
  const label = accessibilityLabel ?? (initials === '' ? undefined : initials);

  if (source === '' || failed === source) {
    return (
      <InitialsCircle
        initials={initials}
        size={size}
        color={color}
        testID={partIds.initials(testID)}
        accessibilityLabel={label}
        style={style}
      />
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
          testID={partIds.placeholder(testID)}
          style={[StyleSheet.absoluteFill, styles.placeholder, fill(color)]}
        />
      ) : null}
      <Image
        testID={partIds.image(testID)}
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

const roundBox = styleCache((size: number) => ({ width: size, height: size, borderRadius: size / 2 }));
const fill = styleCache((color: string) => ({ backgroundColor: color }));

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  placeholder: { opacity: 0.35 },
});
