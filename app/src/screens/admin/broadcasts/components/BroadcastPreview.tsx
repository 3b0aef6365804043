/*
 * Renders an unsent form as the notice it would become, first as the home screen card and then
 * opened. The form's values are put into a temporary Announcement, so the home card is drawn by
 * the same kind of object as a real notice. Nothing is sent or stored from here.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { Announcement } from '@/models/event';
import { type BroadcastForm, categoryPresentation } from '@/screens/admin/broadcasts/broadcastRules';
import { broadcastAdminIds } from '@/testIds';
import { bodyStyle, captionStyle, radiusControl, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { AnnouncementPreview } from '@/widgets/AnnouncementPreview';
import { previewUri } from '@/widgets/previewUri';
import { TwBadge, TwButton, TwCard } from '@/widgets/uiKit';
import type { PickedImage } from '@/widgets/useImageAttachment';

/** The notice as members will see it: the card on their home screen, then the notice opened. */
export function BroadcastPreview({
  form,
  image,
  postedAt,
  defaultPoster,
  onClose,
}: {
  form: BroadcastForm;
  /**
   * Null when no picture is attached; the opened card then leaves out the image.
   */
  image: PickedImage | null;
  postedAt: Date;
  /** Who the server names when the form names nobody: the signed-in admin. */
  defaultPoster: string;
  onClose: () => void;
}) {
  // Spaces alone count as no name: "   " gives the default poster, while " Committee " gives
  // "Committee".
  const postedBy = form.postedBy.trim() === '' ? defaultPoster : form.postedBy.trim();
  // Title and message are trimmed just as the request trims them, so the preview matches what is
  // sent. The id is a mere label, and imageUrl is null because the picked image has no server
  // address yet; the opened card draws it from the local pick.
  const notice = new Announcement({
    id: 'preview',
    title: form.title.trim(),
    body: form.message.trim(),
    postedAt,
    postedBy,
    pinned: form.pinned,
    category: form.category,
    imageUrl: null,
    isRead: false,
  });
  const category = categoryPresentation[form.category];
  return (
    <View style={styles.sheet} testID={broadcastAdminIds.preview}>
      <Text style={styles.heading} accessibilityRole="header">
        Preview
      </Text>
      <Text style={captionStyle}>On the home screen</Text>
      <AnnouncementPreview announcement={notice} onPress={() => undefined} />
      <Text style={captionStyle}>Opened</Text>
      <TwCard contentStyle={styles.opened}>
        <View style={styles.badges}>
          <TwBadge label={category.label} tone={category.tone} />
          {form.pinned ? <TwBadge label="Pinned" tone="warning" icon="push-pin" /> : null}
        </View>
        {image !== null ? (
          <Image source={{ uri: previewUri(image) }} style={styles.image} resizeMode="cover" />
        ) : null}
        <Text style={titleStyle}>{notice.title}</Text>
        <Text style={bodyStyle}>{notice.body}</Text>
        <Text style={captionStyle}>{`Posted by ${postedBy}`}</Text>
      </TwCard>
      <TwButton
        label="Close"
        variant="outline"
        onPress={onClose}
        expand
        testID={broadcastAdminIds.previewClose}
      />
    </View>
  );
}

/**
 * The picture fills the card's width at a fixed height of 160, so with the cover mode a tall one
 * is cropped.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: space.lg, paddingBottom: space.lg, gap: space.sm },
  heading: { ...titleStyle, fontSize: fontSize.lg },
  opened: { gap: space.sm },
  badges: { flexDirection: 'row', gap: space.xs },
  image: { width: '100%', height: 160, borderRadius: radiusControl },
});
