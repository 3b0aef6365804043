/**
 * Dialogs that return a result, drawn in-app (React Native's Alert does nothing on the web):
 * `confirm(...)` → true/false, `prompt(...)` → the typed text or null. Dismissing (tap outside,
 * back button) counts as cancel. One dialog shows at a time: a request made while one is open is answered
 * "no" at once, so a double tap never stacks a second dialog that could outlive its screen.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import type {
  ConfirmOptions,
  DialogRequest,
  NewDialogRequest,
  PromptOptions,
} from '@/widgets/dialogRequests';
import { DialogView } from '@/widgets/DialogView';

export type { ConfirmOptions, PromptOptions } from '@/widgets/dialogRequests';

let enqueue: ((request: NewDialogRequest) => void) | null = null;

/** Asks a yes/no question; true only when the confirm button was pressed. */
export function confirm(options: ConfirmOptions): Promise<boolean> {
  if (enqueue === null) return Promise.reject(new Error('DialogHost is not mounted'));
  const add = enqueue;
  return new Promise<boolean>((resolve) => add({ kind: 'confirm', options, resolve }));
}

/** Asks for one text; the text as typed on confirm (or the keyboard's done key), null on cancel. */
export function prompt(options: PromptOptions): Promise<string | null> {
  if (enqueue === null) return Promise.reject(new Error('DialogHost is not mounted'));
  const add = enqueue;
  return new Promise<string | null>((resolve) => add({ kind: 'prompt', options, resolve }));
}

/** `{ confirm, prompt }` for components. */
export function useDialogs(): { confirm: typeof confirm; prompt: typeof prompt } {
  return { confirm, prompt };
}

/** Mount once near the root (AppProviders does); draws the dialogs of `confirm` and `prompt`. */
export function DialogHost() {
  const [queue, setQueue] = useState<DialogRequest[]>([]);
  const queueRef = useRef<DialogRequest[]>([]);
  const nextId = useRef(1);

  const settle = useCallback((id: number, answer: { yes: boolean; text: string | null }) => {
    const request = queueRef.current.find((r) => r.id === id);
    if (request === undefined) return;
    queueRef.current = queueRef.current.filter((r) => r.id !== id);
    setQueue(queueRef.current);
    if (request.kind === 'confirm') request.resolve(answer.yes);
    else request.resolve(answer.yes ? answer.text : null);
  }, []);

  useEffect(() => {
    const add = (request: NewDialogRequest) => {
      if (queueRef.current.length > 0) {
        if (request.kind === 'confirm') request.resolve(false);
        else request.resolve(null);
        return;
      }
      queueRef.current = [...queueRef.current, { ...request, id: nextId.current++ } as DialogRequest];
      setQueue(queueRef.current);
    };
    enqueue = add;
    return () => {
      if (enqueue === add) enqueue = null;
      for (const r of queueRef.current) {
        if (r.kind === 'confirm') r.resolve(false);
        else r.resolve(null);
      }
      queueRef.current = [];
    };
  }, []);

  const current = queue[0];
  if (current === undefined) return null;
  return (
    <DialogView
      key={current.id}
      request={current}
      onAnswer={(yes, text) => settle(current.id, { yes, text })}
    />
  );
}
