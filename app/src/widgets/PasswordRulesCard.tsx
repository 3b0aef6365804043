/*
 * Shows the password rules as a titled box, with both texts looked up in one set of strings.
 * Strings passed in win over those from context, and the same two texts also form the
 * screen-reader label.
 */
import type { StyleProp, ViewStyle } from 'react-native';
import { StyleSheet, Text, View } from 'react-native';

import type { AppStrings } from '@/l10n/AppStrings';
import { useAppStrings } from '@/l10n/AppStrings';
import { kitIds, partIds } from '@/testIds';
import { bodyStyle, border, captionStyle, primary, radiusChip, surfaceSoft } from '@/theme/appTheme';
import { TwIcon } from '@/widgets/TwIcon';

export interface PasswordRulesCardProps {
  /** Strings of the current locale; the nearest provider's (English outside one) when absent. */
  strings?: AppStrings;
  /** Defaults to `password-rules`. */
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

/** The password rules box shown under every new-password field. */
export function PasswordRulesCard({ strings, testID = kitIds.passwordRules, style }: PasswordRulesCardProps) {
  // The hook runs even when `strings` is given, because hooks must be called in the same order on
  // every render.
  const fromContext = useAppStrings();
  const s = strings ?? fromContext;
  const title = s.t('password_rules_title');
  const rules = s.t('password_rules');
  // `accessible` makes the box a single screen-reader element, so heading and rules are read
  // together from the joined label.
  return (
    <View style={[styles.box, style]} testID={testID} accessible accessibilityLabel={`${title}. ${rules}`}>
      <View style={styles.head}>
        <TwIcon icon="shield" size={18} color={primary} />
        <Text style={styles.title}>{title}</Text>
      </View>
      <Text style={styles.rules} testID={partIds.text(testID)}>
        {rules}
      </Text>
    </View>
  );
}

/**
 * The spreads come first so that the values after them win; the rules' line height works out at
 * 19.375.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    backgroundColor: surfaceSoft,
    borderRadius: radiusChip,
    borderWidth: 1,
    borderColor: border,
    padding: 12,
  },
  head: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  title: { ...bodyStyle, fontSize: 14, fontWeight: '600', color: primary, lineHeight: 20 },
  rules: { ...captionStyle, lineHeight: 12.5 * 1.55 },
});
