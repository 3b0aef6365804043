/**
 * The compose form's state and its send: "Required" checks, a confirmation that names how many
 * members it reaches, the image uploaded once before the broadcast.
 */
import { useState } from 'react';

import { AdminApi } from '@/data/AdminApi';
import { MockStore } from '@/data/MockStore';
import { requiredError } from '@/lib/formRules';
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
import { failureText } from '@/widgets/ErrorState';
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
  const [sending, setSending] = useState(false);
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

  const send = async () => {
    if (!validate()) return;
    const yes = await confirm({
      title: 'Send broadcast?',
      message: sendQuestion(form.title, options.audience()),
      confirmLabel: 'Send',
      cancelLabel: 'Cancel',
      testID: broadcastAdminIds.sendDialog,
    });
    if (!yes || !isMounted()) return;
    setSending(true);
    try {
      const url = await image.urlForSend((file) => AdminApi.instance.uploadBroadcastImage(file));
      await AdminApi.instance.broadcast(broadcastInput(form, url));
      await MockStore.instance.refreshAnnouncements();
      if (!isMounted()) return;
      showSnackBar('Broadcast sent');
      if (options.canClose()) {
        options.close();
        return;
      }
      setForm((f) => ({ ...f, title: '', message: '', pinned: false }));
      image.clear();
    } catch (error) {
      if (isMounted()) showSnackBar(failureText(error));
    } finally {
      if (isMounted()) setSending(false);
    }
  };

  return { form, errors, update, image, sending, validate, send: () => void send() };
}
