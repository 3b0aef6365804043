/** The settings form: filled once from the store when the tab opens, saved as a whole. */
import { useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { now } from '@/lib/clock';
import { deviceCalendar } from '@/lib/localCalendar';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import { pickDate } from '@/platform/datePicker';
import {
  type DateRowKind,
  hydrate,
  orderError,
  pickRequest,
  type SettingsForm,
  settingsInput,
  withCleared,
  withPicked,
} from '@/screens/admin/settings/settingsRules';
import { showSnackBar } from '@/widgets/SnackBar';

export function useSettingsForm() {
  const isMounted = useIsMounted();
  // The initializer function runs on the first render only, so a later refresh of the store does
  // not overwrite edits in progress.
  const [form, setForm] = useState<SettingsForm>(() => hydrate(MockStore.instance.appSettings));

  // The picker's bounds come from the form as it was when the row was pressed. A null day means
  // nothing was picked and leaves the form as it is.
  const pick = async (kind: DateRowKind) => {
    const day = await pickDate(pickRequest(kind, form, now(), deviceCalendar));
    if (day === null || !isMounted()) return;
    // Applied to the current form rather than the one captured before the await, so changes made
    // in the meantime survive.
    setForm((current) => withPicked(kind, current, day, deviceCalendar));
  };

  // Resolves to false when the date order is refused, before any request is sent, and to true
  // after the update and the refresh; done uses that to show "Settings saved" for a real save
  // only.
  const saving = useAction(
    async (): Promise<boolean> => {
      const refusal = orderError(form);
      if (refusal !== null) {
        showSnackBar(refusal, { durationMs: 4000 });
        return false;
      }
      // The update must finish before the refresh below, or the store could fetch the old settings
      // again.
      await AdminApi.instance.updateSettings(settingsInput(form, deviceCalendar));
      // Members' screens read the store's settings: fetched again, the cricket banner follows at once.
      await MockStore.instance.refreshAppSettings();
      return true;
    },
    {
      done: (saved) => {
        if (saved) showSnackBar('Settings saved', { durationMs: 4000 });
      },
      failed: showSnackBar,
    },
  );

  return {
    form,
    saving: saving.busy,
    setEnabled: (enabled: boolean) => setForm((current) => ({ ...current, enabled })),
    setOfflineDirectory: (offlineDirectory: boolean) =>
      setForm((current) => ({ ...current, offlineDirectory })),
    pick: (kind: DateRowKind) => void pick(kind),
    clear: (kind: DateRowKind) => setForm((current) => withCleared(kind, current)),
    save: () => void saving.run(),
  };
}
