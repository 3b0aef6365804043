/*
 * Draws the banner at the head of an event's details in one of two looks, chosen by whether the
 * event has a cover path. With a path, the remote picture sits in a pressable that hands it to the
 * image opener; without one, an emoji stands on a gradient and can't be pressed. Both looks carry
 * the same hero test ID, so a test can find the banner whichever is drawn.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { assetUrl } from '@/data/serverAddress';
import type { CommunityEvent } from '@/models/event';
import { coverEmojiOf, coverPathOf } from '@/screens/events/eventRules';
import { eventDetailsIds } from '@/testIds';
import { brandGradient, radiusCard, raisedShadow } from '@/theme/appTheme';
import { GradientView } from '@/widgets/GradientView';
import { RemoteImage } from '@/widgets/RemoteImage';
import { useImageOpener } from '@/widgets/useImageOpener';

/**
 * A component of its own so that useImageOpener runs only when there is a path; EventHero returns
 * early, and a hook may not be called conditionally there.
 */
function CoverImage({ event, path }: { event: CommunityEvent; path: string }) {
  const uri = assetUrl(path);
  const opener = useImageOpener(`event-hero-${event.id}`, uri);
  return (
    <Pressable
      ref={opener.ref}
      onPress={opener.open}
      accessibilityRole="imagebutton"
      accessibilityLabel={`Picture of ${event.title}, opens full screen`}
      testID={eventDetailsIds.hero}
    >
      <RemoteImage uri={uri} style={styles.image} brokenIconSize={48} testID={eventDetailsIds.heroImage} />
    </Pressable>
  );
}

/** The top of an event's details: its picture, or its emoji on the brand gradient. */
export function EventHero({ event }: { event: CommunityEvent }) {
  const path = coverPathOf(event);
  // An empty address also lands on the emoji, because coverPathOf turns '' into null.
  if (path !== null) return <CoverImage event={event} path={path} />;
  return (
    <View style={[styles.gradientFrame, raisedShadow]} testID={eventDetailsIds.hero}>
      <GradientView gradient={brandGradient} style={styles.gradient}>
        <Text style={styles.emoji} testID={eventDetailsIds.heroEmoji}>
          {coverEmojiOf(event)}
        </Text>
      </GradientView>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', height: 200, borderRadius: radiusCard },
  gradientFrame: { borderRadius: radiusCard },
  gradient: { height: 180, borderRadius: radiusCard, alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 90, lineHeight: 110 },
});
