import { useEffect, useRef } from 'react';

import { useNotifier } from '@/lib/useNotifier';
import type { AuthProvider } from '@/providers/AuthProvider';
import { useSnackBar } from '@/widgets/SnackBar';

/**
 * Hides the snack bar when the member signs out (or the session ends): a message about the account that is gone
 * must not stand over the public directory. A snack bar shown after that stays.
 */
export function SnackBarSignOutReset({ auth }: { auth: AuthProvider }) {
  useNotifier(auth);
  const { hide } = useSnackBar();
  const signedIn = auth.isLoggedIn;
  const before = useRef(signedIn);
  useEffect(() => {
    if (before.current && !signedIn) hide();
    before.current = signedIn;
  }, [signedIn, hide]);
  return null;
}
