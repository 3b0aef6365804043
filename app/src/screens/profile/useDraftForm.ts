/**
 * What both forms do with their draft: each field's change, the checks on "Save", the save itself
 * and its outcome ("Saved" and leave, or the failure in the snack bar), and the guard against
 * leaving with unsaved changes. Nothing touches state once the form is gone.
 */
import { useState } from 'react';

import type { SaveReceipt } from '@/data/MockStore';
import { useAppStrings } from '@/l10n/AppStrings';
import { failureText } from '@/lib/failureText';
import { useAction } from '@/lib/useAction';
import { useAuth } from '@/navigation/AppContext';
import type { RootNavigation } from '@/navigation/routes';
import { type DraftProblems, sameDraft } from '@/screens/profile/profileForm';
import { useFormGuard } from '@/screens/profile/useFormGuard';
import { showSnackBar } from '@/widgets/SnackBar';

export interface DraftForm<D> {
  draft: D;
  /** A save is on its way: the fields are read-only. */
  busy: boolean;
  set<K extends keyof D>(key: K, value: D[K]): void;
  update(change: (draft: D) => D): void;
  /** The message of the field's failed check, or none. */
  problemText(key: keyof D): string | null;
  save(): void;
}

export function useDraftForm<D extends object>(
  navigation: RootNavigation,
  /** What the form started with; a draft that differs from it is unsaved. */
  start: D,
  rules: { check: (draft: D) => DraftProblems<D>; submit: (draft: D) => Promise<SaveReceipt | void> },
): DraftForm<D> {
  const auth = useAuth();
  const strings = useAppStrings();
  const [draft, setDraft] = useState<D>(start);
  const [problems, setProblems] = useState<DraftProblems<D>>({});

  const saving = useAction(
    async (): Promise<SaveReceipt | null> => {
      const found = rules.check(draft);
      setProblems(found);
      if (Object.keys(found).length > 0) return null;
      const receipt = (await rules.submit(draft)) ?? { refreshFailure: null };
      auth.notifyListeners();
      return receipt;
    },
    {
      done(receipt) {
        if (receipt === null) return;
        // Saved is saved: a reload that failed afterwards is said beside it, and the form still closes.
        showSnackBar(
          receipt.refreshFailure === null
            ? strings.t('saved')
            : `${strings.t('saved_list_not_refreshed')} ${failureText(receipt.refreshFailure)}`,
        );
        guard.leave();
      },
      failed: showSnackBar,
    },
  );
  const save = () => saving.run();
  const busy = saving.busy;

  const guard = useFormGuard(navigation, {
    dirty: !sameDraft(start, draft),
    busy,
    saveLabel: strings.t('save'),
    onSave: () => void save(),
  });

  return {
    draft,
    busy,
    set: (key, value) => setDraft((d) => ({ ...d, [key]: value })),
    update: setDraft,
    problemText(key) {
      const problem = problems[key];
      return problem === undefined ? null : strings.t(problem);
    },
    save: () => void save(),
  };
}
