/** The console's "Settings" tab: the cricket registration banner, the tournament's dates and the offline directory. */
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { deviceCalendar } from '@/lib/localCalendar';
import { DateRow } from '@/screens/admin/settings/components/DateRow';
import { FeatureHead } from '@/screens/admin/settings/components/FeatureHead';
import { type DateRowKind, formatDate } from '@/screens/admin/settings/settingsRules';
import { useSettingsForm } from '@/screens/admin/settings/useSettingsForm';
import { settingsAdminIds } from '@/testIds';
import { border, titleStyle } from '@/theme/appTheme';
import { fontSize, space } from '@/theme/scale';
import { formStyles } from '@/widgets/formStyles';
import { TwButton, TwCard, type TwIconSource, TwSwitchRow } from '@/widgets/uiKit';

/**
 * One entry per DateRow, in display order. The kind does three jobs: it is the key into the form,
 * the argument to pick and clear, and the input to the row's test ID, so it must match a date
 * field of SettingsForm. The fallback is the text for a null date: with form.until null the third
 * row reads "Open indefinitely".
 */
const rows: readonly { kind: DateRowKind; title: string; fallback: string; icon: TwIconSource }[] = [
  { kind: 'start', title: 'Match start date', fallback: 'Not set', icon: 'event-available' },
  { kind: 'end', title: 'Match end date', fallback: 'Not set', icon: 'event-busy' },
  { kind: 'until', title: 'Registrations open until', fallback: 'Open indefinitely', icon: 'schedule' },
];

/**
 * Holds no state of its own: useSettingsForm owns the form, and the switches and rows pass their
 * changes back to it. Edits stay in that form until "Save changes" is pressed, which sends the
 * whole form at once rather than the changed field.
 */
export function AdminSettingsScreen() {
  // While saving is true both switches and the three date rows are disabled and the button shows
  // its loading state, so the visible form cannot drift from the one being sent.
  const { form, saving, setEnabled, setOfflineDirectory, pick, clear, save } = useSettingsForm();
  // A date row gets onClear only when its date is not null, because DateRow draws the clear button
  // whenever that prop is defined. Passing the handler unconditionally would show a clear button
  // beside "Not set". Dates are formatted on the device's calendar, the same one the hook uses to
  // turn a picked day into a stored moment.
  return (
    <SafeAreaView style={formStyles.root} edges={['top']} testID={settingsAdminIds.screen}>
      <ScrollView contentContainerStyle={formStyles.scroll}>
        <Text style={styles.appBar} accessibilityRole="header">
          App settings
        </Text>
        <Text style={titleStyle}>Feature flags</Text>
        <Text style={formStyles.lead}>Controls which banners and entry points are visible to members.</Text>
        <TwCard padding={space.lg}>
          <FeatureHead
            icon={{ community: 'cricket' }}
            title="Cricket registration"
            line="Shows the registration banner on each member's home screen."
          />
          <TwSwitchRow
            label="Enable registration banner"
            value={form.enabled}
            onChange={setEnabled}
            disabled={saving}
            testID={settingsAdminIds.enabled}
          />
          {rows.map((row) => (
            <Fragment key={row.kind}>
              <View style={styles.divider} />
              <DateRow
                title={row.title}
                value={formatDate(form[row.kind], row.fallback, deviceCalendar)}
                icon={row.icon}
                onPick={() => pick(row.kind)}
                onClear={form[row.kind] !== null ? () => clear(row.kind) : undefined}
                disabled={saving}
                testID={settingsAdminIds.row(row.kind)}
              />
            </Fragment>
          ))}
        </TwCard>
        <TwCard padding={space.lg}>
          <FeatureHead
            icon="menu-book"
            title="Member directory"
            line="Members' phones keep the directory and search it, also without a connection. Off, they search on the server and drop the copy they hold."
          />
          <TwSwitchRow
            label="Offline directory on members' phones"
            value={form.offlineDirectory}
            onChange={setOfflineDirectory}
            disabled={saving}
            testID={settingsAdminIds.offlineDirectory}
          />
        </TwCard>
        <TwButton
          label="Save changes"
          icon="save"
          size="lg"
          expand
          loading={saving}
          onPress={save}
          testID={settingsAdminIds.save}
        />
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * In appBar the spread of titleStyle comes first so that the larger fontSize after it wins; the
 * other way round the heading would fall back to the title's own size.
 */
const styles = StyleSheet.create({
  appBar: { ...titleStyle, fontSize: fontSize.h2, paddingVertical: space.xs },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: border },
});
