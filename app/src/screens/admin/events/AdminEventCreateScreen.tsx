/** The new-event form, opened from the events tab and from the dashboard. */
import { ScrollView, Text, View } from 'react-native';

import { fieldLimits } from '@/models/fieldLimits';
import type { RootScreenProps } from '@/navigation/routes';
import { DateTileRow } from '@/screens/admin/events/components/DateTileRow';
import { formatDateTime } from '@/screens/admin/events/eventAdminRules';
import { useEventCreate } from '@/screens/admin/events/useEventCreate';
import { eventAdminIds } from '@/testIds';
import { formStyles } from '@/widgets/formStyles';
import { ImagePickerArea } from '@/widgets/ImagePickerArea';
import { TwTextField } from '@/widgets/TextField';
import { TwButton } from '@/widgets/uiKit';

/**
 * Only lays out the form: values, errors, dates, banner and submission all live in
 * `useEventCreate`. Each text field is controlled, with its value from `form` and its change
 * handler from `setText` called with the field's key, so a new field needs its key in the hook's
 * form as well. Only the end date can be cleared, and its clear handler is passed only while an
 * end is set. The cover emoji is optional and is the one text field without an error.
 */
export function AdminEventCreateScreen({ navigation }: RootScreenProps<'AdminEventCreate'>) {
  // The hook gets two functions instead of the navigation object. `canClose` is a call and not a
  // value, so the answer is taken when the form wants to close, not when it was rendered. It can
  // be false: with this screen as the only route in the stack there is nothing to go back to, and
  // `goBack` would have no screen to return to.
  const screen = useEventCreate({ canClose: () => navigation.canGoBack(), close: () => navigation.goBack() });
  // `submitting` locks both date tiles and the banner picker and puts the button into its loading
  // state, so these inputs cannot change while a submission is running.
  const { form, errors, setText, submitting } = screen;
  return (
    <View style={formStyles.root} testID={eventAdminIds.createScreen}>
      <ScrollView contentContainerStyle={formStyles.scroll} keyboardShouldPersistTaps="handled">
        <Text style={formStyles.heading} accessibilityRole="header">
          Create event
        </Text>
        <Text style={formStyles.lead}>Visible to every community member once saved.</Text>
        <TwTextField
          label="Title"
          maxLength={fieldLimits.eventTitle}
          value={form.title}
          onChangeText={setText('title')}
          error={errors.title}
          testID={eventAdminIds.title}
        />
        <TwTextField
          label="Description"
          maxLength={fieldLimits.eventDescription}
          value={form.description}
          onChangeText={setText('description')}
          error={errors.description}
          multiline
          numberOfLines={4}
          testID={eventAdminIds.description}
        />
        <DateTileRow
          label="Starts at"
          value={formatDateTime(screen.startsAt)}
          onPress={screen.pickStart}
          disabled={submitting}
          testID={eventAdminIds.startsAt}
        />
        <DateTileRow
          label="Ends at (optional)"
          value={formatDateTime(screen.endsAt)}
          onPress={screen.pickEnd}
          onClear={screen.endsAt !== null ? screen.clearEnd : undefined}
          disabled={submitting}
          testID={eventAdminIds.endsAt}
        />
        <TwTextField
          label="Location"
          maxLength={fieldLimits.eventLocation}
          value={form.location}
          onChangeText={setText('location')}
          error={errors.location}
          testID={eventAdminIds.location}
        />
        <TwTextField
          label="Organizer"
          maxLength={fieldLimits.eventOrganizer}
          value={form.organizer}
          onChangeText={setText('organizer')}
          error={errors.organizer}
          testID={eventAdminIds.organizer}
        />
        <ImagePickerArea
          image={screen.banner.image}
          emptyTitle="Upload banner image"
          fallbackName="banner"
          onPick={() => void screen.banner.pick()}
          onClear={screen.banner.clear}
          disabled={submitting}
          testID={eventAdminIds.banner}
        />
        <TwTextField
          label="Cover emoji (fallback, optional)"
          maxLength={fieldLimits.coverEmoji}
          hint="🎉"
          value={form.coverEmoji}
          onChangeText={setText('coverEmoji')}
          testID={eventAdminIds.coverEmoji}
        />
        <TwButton
          label="Create event"
          icon="add"
          size="lg"
          expand
          loading={submitting}
          onPress={screen.submit}
          testID={eventAdminIds.submit}
        />
      </ScrollView>
    </View>
  );
}
