/*
 * Wraps RoleCard as an on/off choice with a Switch at its end; the value itself stays with the
 * parent.
 */
import { Switch } from 'react-native';

import { RoleCard } from '@/screens/cricket/components/RoleCard';
import { cricketIds } from '@/testIds';
import { border, white } from '@/theme/appTheme';
import { withAlpha } from '@/widgets/uiKit';

/** Keeping wicket, on top of any role: the card and its switch both flip it. */
export function WicketkeeperCard({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  // The card passes the opposite of the current value, while the switch passes its own new state.
  // From false, either one calls onChange(true).
  return (
    <RoleCard
      icon={{ community: 'hand-back-right' }}
      label="Wicketkeeper"
      description="Optional — combines with any role"
      selected={value}
      onPress={() => onChange(!value)}
      role="switch"
      testID={cricketIds.wicketkeeper}
      end={
        <Switch
          value={value}
          onValueChange={onChange}
          thumbColor={white}
          trackColor={{ true: withAlpha(white, 0.4), false: border }}
          accessibilityLabel="Wicketkeeper"
          testID={cricketIds.wicketkeeperSwitch}
        />
      }
    />
  );
}
