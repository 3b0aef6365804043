/*
 * Turns a notice's picture into a button that opens it full screen through the image opener hook.
 */
import { Pressable, StyleSheet } from 'react-native';

import { noticeDetailsIds } from '@/testIds';
import { radiusCard } from '@/theme/appTheme';
import { RemoteImage } from '@/widgets/RemoteImage';
import { useImageOpener } from '@/widgets/useImageOpener';

/** A notice's picture; a tap opens it full screen. */
export function AnnouncementHero({ id, uri, title }: { id: string; uri: string; title: string }) {
  // The id keeps the opener's key distinct for each notice. The hook's ref and its open handler go
  // on the same Pressable, so both belong to the picture that was tapped.
  const opener = useImageOpener(`announcement-hero-${id}`, uri);
  return (
    <Pressable
      ref={opener.ref}
      onPress={opener.open}
      accessibilityRole="imagebutton"
      accessibilityLabel={`Picture of ${title}, opens full screen`}
      testID={noticeDetailsIds.hero}
    >
      <RemoteImage uri={uri} style={styles.image} brokenIconSize={48} testID={noticeDetailsIds.heroImage} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 200, borderRadius: radiusCard },
});
