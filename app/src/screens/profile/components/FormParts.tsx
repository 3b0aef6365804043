/*
 * Draws two parts of a profile form: the card with the sharing switches and the large save button.
 * Neither keeps state of its own, as both work on the DraftForm passed in. Values are read from
 * form.draft, a flipped switch goes back through form.set, and a press on the button calls
 * form.save. While form.busy is true the switches are disabled and the button shows its loading
 * state. Labels and test ids for the switches come from the caller, because they differ between
 * forms.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { useAppStrings } from '@/l10n/AppStrings';
import type { PersonDraft } from '@/screens/profile/profileForm';
import type { DraftForm } from '@/screens/profile/useDraftForm';
import { formIds } from '@/testIds';
import { bodyStyle, captionStyle, primary, surfaceSoft, titleStyle } from '@/theme/appTheme';
import { space } from '@/theme/scale';
import { switchColors } from '@/widgets/switchColors';
import { TwButton, TwCard, TwIcon, type TwIconSource } from '@/widgets/uiKit';

/**
 * Side of the square padlock tile. The icon inside is 18, so centring leaves 9 free on each side.
 */
const tileSize = 36;

/**
 * One switch row as data, so that both switches share the same markup. The testID doubles as the
 * React key of the row, so two rows must not have the same one.
 */
interface PrivacySwitch {
  label: string;
  icon: TwIconSource;
  value: boolean;
  onChange: (value: boolean) => void;
  testID: string;
}

/** The privacy card: a padlock tile, the heading and hint, then the two sharing switches. */
export function PrivacyCard({
  form,
  labels,
  ids,
  mobileAlwaysShown = false,
}: {
  form: DraftForm<PersonDraft>;
  /** Whose mobile number and e-mail the switches share differs between the forms. */
  labels: { showMobile: string; showEmail: string };
  /**
   * The id for the notice is optional: a form that leaves mobileAlwaysShown false draws no notice
   * and needs none.
   */
  ids: { showMobile: string; showEmail: string; mobileAlwaysShown?: string };
  /** A head's number is shown to every member whatever the switch says: say so, and offer no switch. */
  mobileAlwaysShown?: boolean;
}) {
  const strings = useAppStrings();
  const mobileSwitch: PrivacySwitch = {
    label: labels.showMobile,
    icon: 'phone',
    value: form.draft.showMobile,
    // The switch is controlled: this writes to the draft, and the switch shows the new position
    // once the form renders with the changed value.
    onChange: (v) => form.set('showMobile', v),
    testID: ids.showMobile,
  };
  // Mobile comes first, then e-mail; with mobileAlwaysShown the list has one row instead of two.
  // Leaving the switch out does not touch draft.showMobile, which keeps the value it had.
  const switches: readonly PrivacySwitch[] = [
    ...(mobileAlwaysShown ? [] : [mobileSwitch]),
    {
      label: labels.showEmail,
      icon: 'mail-outline',
      value: form.draft.showEmail,
      onChange: (v) => form.set('showEmail', v),
      testID: ids.showEmail,
    },
  ];
  return (
    <TwCard padding={space.lg} testID={formIds.privacyCard}>
      <View style={styles.head}>
        <View style={styles.tile}>
          <TwIcon icon="lock-outline" size={18} color={primary} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.title}>{strings.t('privacy')}</Text>
          <Text style={captionStyle}>{strings.t('privacy_hint')}</Text>
        </View>
      </View>
      {mobileAlwaysShown ? (
        <View style={styles.switchRow} testID={ids.mobileAlwaysShown}>
          <TwIcon icon="phone" size={20} color={primary} />
          <Text style={[bodyStyle, styles.flex]}>{strings.t('mobile_always_shown_head')}</Text>
        </View>
      ) : null}
      {switches.map((item) => (
        <View key={item.testID} style={styles.switchRow}>
          <TwIcon icon={item.icon} size={20} color={primary} />
          <Text style={[bodyStyle, styles.flex]}>{item.label}</Text>
          <Switch
            value={item.value}
            onValueChange={item.onChange}
            disabled={form.busy}
            accessibilityLabel={item.label}
            testID={item.testID}
            {...switchColors}
          />
        </View>
      ))}
    </TwCard>
  );
}

/** The form's own "Save" button under the fields (the app bar has the other). */
export function SaveButton({ form, testID }: { form: DraftForm<PersonDraft>; testID: string }) {
  const strings = useAppStrings();
  return (
    <TwButton
      label={strings.t('save')}
      icon="check"
      size="lg"
      expand
      loading={form.busy}
      onPress={form.save}
      testID={testID}
    />
  );
}

/**
 * The flex style gives the text the width left over by the icon and the switch, and minWidth 0
 * lets it shrink to fit there.
 */
const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md, marginBottom: space.xs },
  tile: {
    width: tileSize,
    height: tileSize,
    borderRadius: space.smd,
    backgroundColor: surfaceSoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...titleStyle },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingTop: space.md },
});
