/** The settings form: filled once from the store when the tab opens, saved as a whole. */
import { useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { now } from '@/lib/clock';
import { deviceCalendar } from '@/lib/localCalendar';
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
import { failureText } from '@/widgets/ErrorState';
import { showSnackBar } from '@/widgets/SnackBar';

export function useSettingsForm() {
  const isMounted = useIsMounted();
  const [form, setForm] = useState<SettingsForm>(() => hydrate(MockStore.instance.appSettings));
  const [saving, setSaving] = useState(false);

  const pick = async (kind: DateRowKind) => {
    const day = await pickDate(pickRequest(kind, form, now(), deviceCalendar));
    if (day === null || !isMounted()) return;
    setForm((current) => withPicked(kind, current, day, deviceCalendar));
  };

  const save = async () => {
    const refusal = orderError(form);
    if (refusal !== null) {
      showSnackBar(refusal, { durationMs: 4000 });
      return;
    }
    setSaving(true);
    try {
      await AdminApi.instance.updateSettings(settingsInput(form, deviceCalendar));
      // Members' screens read the store's settings: fetched again, the cricket banner follows at once.
      await MockStore.instance.refreshAppSettings();
      if (isMounted()) showSnackBar('Settings saved', { durationMs: 4000 });
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      if (isMounted()) setSaving(false);
    }
  };

  return {
    form,
    saving,
    setEnabled: (enabled: boolean) => setForm((current) => ({ ...current, enabled })),
    setOfflineDirectory: (offlineDirectory: boolean) =>
      setForm((current) => ({ ...current, offlineDirectory })),
    pick: (kind: DateRowKind) => void pick(kind),
    clear: (kind: DateRowKind) => setForm((current) => withCleared(kind, current)),
    save: () => void save(),
  };
}
