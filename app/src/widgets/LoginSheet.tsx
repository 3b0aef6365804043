/**
 * The sign-in sheet the public directory raises over itself. It only signs in and hands the result
 * back: the caller decides where to go next. `LoginSheetHost` (mounted once by the root) draws it.
 */
import { Modal } from 'react-native';

import { useNotifier } from '@/lib/useNotifier';
import type { AuthProvider } from '@/providers/AuthProvider';
import { LoginSheetBody } from '@/widgets/LoginSheetBody';
import { loginSheetQueue, type LoginSheetResult } from '@/widgets/loginSheetQueue';

export { LoginSheetResult } from '@/widgets/loginSheetQueue';

export const LoginSheet = {
  /** Raises the sheet; completes with the result on sign-in, or none when it was dismissed. */
  show(auth: AuthProvider, message: string): Promise<LoginSheetResult | null> {
    return new Promise((resolve) => {
      let done = false;
      loginSheetQueue.open({
        auth,
        message,
        finish: (result) => {
          if (done) return;
          done = true;
          resolve(result);
        },
      });
    });
  },
} as const;

/** Draws the sheet that is open, if any. Mount once, above the navigator. */
export function LoginSheetHost() {
  useNotifier(loginSheetQueue);
  const request = loginSheetQueue.current;
  if (request === null) return null;
  return (
    <Modal
      transparent
      animationType="slide"
      visible
      onRequestClose={() => loginSheetQueue.close(request, null)}
    >
      <LoginSheetBody key={request.message + String(loginSheetQueue.version)} request={request} />
    </Modal>
  );
}
