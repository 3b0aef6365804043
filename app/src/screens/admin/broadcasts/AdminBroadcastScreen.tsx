/** The compose form, opened from the broadcasts tab and from the dashboard. */
import { ScrollView, Text, View } from 'react-native';

import { type BroadcastCategory } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { useAdminStats } from '@/data/useAdminStats';
import { now } from '@/lib/clock';
import { fieldLimits } from '@/models/fieldLimits';
import type { RootScreenProps } from '@/navigation/routes';
import { categoryOptions } from '@/screens/admin/broadcasts/broadcastRules';
import { BroadcastPreview } from '@/screens/admin/broadcasts/components/BroadcastPreview';
import { useBroadcastCompose } from '@/screens/admin/broadcasts/useBroadcastCompose';
import { broadcastAdminIds } from '@/testIds';
import { openSheet } from '@/widgets/BottomSheet';
import { formStyles } from '@/widgets/formStyles';
import { ImagePickerArea } from '@/widgets/ImagePickerArea';
import { TwTextField } from '@/widgets/TextField';
import { TwDropdown } from '@/widgets/TwDropdown';
import { TwButton, TwSwitchRow } from '@/widgets/uiKit';

/**
 * Lays out the form and opens the preview; the values, the errors, the picked image and the
 * sending live in `useBroadcastCompose`. A field shows its value from `form` and reports an edit
 * through `update`, so the fields keep no copy of their own here.
 */
export function AdminBroadcastScreen({ navigation }: RootScreenProps<'AdminBroadcast'>) {
  const stats = useAdminStats();
  // These are functions, so the hook can ask for the answer when it needs it rather than when it
  // is set up. Stats that have not loaded give null for both audience figures. `??` matters here:
  // a real count of 0 stays 0, whereas `||` would turn it into null and make it look unknown.
  const screen = useBroadcastCompose({
    canClose: () => navigation.canGoBack(),
    close: () => navigation.goBack(),
    audience: () => ({ members: stats.data?.members ?? null, pushEnabled: stats.data?.pushEnabled ?? null }),
  });
  // `update` is handed only the field that changed, such as `{ title }`. `sending` turns off the
  // category, the image area, the pin switch and the preview, and puts the send button in its
  // loading state.
  const { form, errors, update, sending } = screen;

  // Shows the broadcast as it stands without sending it. The sheet gets the form and image of the
  // render in which the button was pressed.
  const preview = () => {
    // The same hook's check runs first, so a form that does not pass opens no sheet.
    if (!screen.validate()) return;
    // The promise is dropped on purpose: closing only yields `true`, and nothing here waits for
    // it. The poster's name uses `||` so that an empty full name falls back to 'Admin' as well as
    // a missing user.
    void openSheet<true>(
      (close) => (
        <BroadcastPreview
          form={form}
          image={screen.image.image}
          postedAt={now()}
          defaultPoster={MockStore.instance.currentUser?.fullName || 'Admin'}
          onClose={() => close(true)}
        />
      ),
      { testID: broadcastAdminIds.previewSheet },
    );
  };

  // With `keyboardShouldPersistTaps="handled"` a tap on a button works at once while the keyboard
  // is open; by default the first tap would only close the keyboard. The preview button gets no
  // handler while sending, so a press then does nothing.
  return (
    <View style={formStyles.root} testID={broadcastAdminIds.composeScreen}>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading} accessibilityRole="header">
          Broadcast notification
        </Text>
        <Text style={formStyles.lead}>
          This creates an announcement and appears in every member&apos;s feed. The push transport dispatches
          it when configured.
        </Text>
        <TwTextField
          label="Title"
          maxLength={fieldLimits.broadcastTitle}
          value={form.title}
          onChangeText={(title) => update({ title })}
          error={errors.title}
          testID={broadcastAdminIds.title}
        />
        <TwTextField
          label="Message"
          maxLength={fieldLimits.broadcastMessage}
          value={form.message}
          onChangeText={(message) => update({ message })}
          error={errors.message}
          multiline
          numberOfLines={5}
          testID={broadcastAdminIds.message}
        />
        <TwDropdown<BroadcastCategory>
          label="Category"
          value={form.category}
          options={categoryOptions}
          onChange={(category) => update({ category })}
          disabled={sending}
          testID={broadcastAdminIds.categoryField}
        />
        <TwTextField
          label="Posted by (optional)"
          maxLength={fieldLimits.postedBy}
          hint="Defaults to the super admin"
          value={form.postedBy}
          onChangeText={(postedBy) => update({ postedBy })}
          testID={broadcastAdminIds.postedBy}
        />
        <ImagePickerArea
          image={screen.image.image}
          emptyTitle="Attach image (optional)"
          fallbackName="image"
          onPick={() => void screen.image.pick()}
          onClear={screen.image.clear}
          disabled={sending}
          testID={broadcastAdminIds.image}
        />
        <TwSwitchRow
          label="Pin to the top of the feed"
          icon="push-pin"
          value={form.pinned}
          onChange={(pinned) => update({ pinned })}
          disabled={sending}
          testID={broadcastAdminIds.pin}
        />
        <TwButton
          label="Preview"
          icon="visibility"
          variant="outline"
          size="lg"
          expand
          onPress={sending ? undefined : preview}
          testID={broadcastAdminIds.previewButton}
        />
        <TwButton
          label="Send broadcast"
          icon="send"
          iconTrailing
          size="lg"
          expand
          loading={sending}
          onPress={screen.send}
          testID={broadcastAdminIds.send}
        />
      </ScrollView>
    </View>
  );
}
