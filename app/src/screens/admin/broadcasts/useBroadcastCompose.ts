/**
 * The compose form's state and its send: "Required" checks, a confirmation that names how many
 * members it reaches, the image uploaded once before the broadcast.
 */
import { useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { requiredError } from '@/lib/formRules';
import { useAction } from '@/lib/useAction';
import { useIsMounted } from '@/lib/useRequest';
import {
  type BroadcastAudience,
  type BroadcastForm,
  broadcastInput,
  emptyBroadcastForm,
  sendQuestion,
} from '@/screens/admin/broadcasts/broadcastRules';
import { broadcastAdminIds } from '@/testIds';
import { confirm } from '@/widgets/ConfirmDialog';
import { showSnackBar } from '@/widgets/SnackBar';
import { useImageAttachment } from '@/widgets/useImageAttachment';

export function useBroadcastCompose(options: {
  canClose: () => boolean;
  close: () => void;
  /** Whom a broadcast reaches, as far as is known. */
  audience: () => BroadcastAudience;
}) {
  const isMounted = useIsMounted();
  const [form, setForm] = useState<BroadcastForm>(emptyBroadcastForm);
  const [errors, setErrors] = useState<{ title?: string; message?: string }>({});
  const image = useImageAttachment('broadcast.png');

  const update = (patch: Partial<BroadcastForm>) => setForm((f) => ({ ...f, ...patch }));

  /** True when the form passes its checks (shown under the fields otherwise). */
  const validate = (): boolean => {
    const found = {
      title: requiredError(form.title) ?? undefined,
      message: requiredError(form.message) ?? undefined,
    };
    setErrors(found);
    return found.title === undefined && found.message === undefined;
  };

  // The whole flow is one action, the question included: a second tap before the dialog shows is dropped.
  const sending = useAction(
    async (): Promise<boolean> => {
      if (!validate()) return false;
      const yes = await confirm({
        title: 'Send broadcast?',
        message: sendQuestion(form.title, options.audience()),
        confirmLabel: 'Send',
        cancelLabel: 'Cancel',
        testID: broadcastAdminIds.sendDialog,
      });
      if (!yes || !isMounted()) return false;
      const url = await image.urlForSend((file) => AdminApi.instance.uploadBroadcastImage(file));
      await AdminApi.instance.broadcast(broadcastInput(form, url));
      // The broadcast went out: a list that cannot be refreshed now does not make it a failure.
      await MockStore.instance.refreshAnnouncements().catch(() => undefined);
      return true;
    },
    {
      done: (sent) => {
        if (!sent) return;
        showSnackBar('Broadcast sent');
        if (options.canClose()) {
          options.close();
          return;
        }
        setForm((f) => ({ ...f, title: '', message: '', pinned: false }));
        image.clear();
      },
      failed: showSnackBar,
    },
  );

  return { form, errors, update, image, sending: sending.busy, validate, send: () => void sending.run() };
}
