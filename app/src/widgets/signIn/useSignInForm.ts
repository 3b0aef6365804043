import { useCallback, useRef, useState } from 'react';

import { useStrings } from '@/l10n/AppStrings';
import { useIsMounted } from '@/lib/useRequest';
import type { AppUser } from '@/models/user';
import { debugLog } from '@/platform/debugLog';
import type { AuthProvider, SignInResult } from '@/providers/AuthProvider';
import { filterMobileInput } from '@/widgets/MobileField';
import { signInErrors } from '@/widgets/signIn/signInErrors';

/** What a successful sign-in typed, and who signed in. */
export interface SignInOutcome {
  user: AppUser;
  /** The mobile number as typed, trimmed. */
  mobile: string;
  /** The password exactly as typed. */
  password: string;
}

/**
 * The state and submit of the sign-in form shared by the sign-in screen and sheet. Validation runs
 * only on submit; the error box is cleared at the start of every submit.
 */
export function useSignInForm(auth: AuthProvider) {
  const t = useStrings();
  const isMounted = useIsMounted();
  const [mobile, setMobileText] = useState('');
  const [password, setPassword] = useState('');
  const [hidden, setHidden] = useState(true);
  const [busy, setBusyState] = useState(false);
  // A second tap lands before the busy state has rendered; the ref sees it at once.
  const busyRef = useRef(false);
  const [error, setError] = useState<string | null>(null);
  const [mobileError, setMobileError] = useState<string | null>(null);
  const [passwordError, setPasswordError] = useState<string | null>(null);

  const setMobile = useCallback((text: string) => setMobileText(filterMobileInput(text)), []);

  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  const submit = async (): Promise<SignInOutcome | null> => {
    if (busyRef.current) return null;
    setError(null);
    const found = signInErrors(mobile, password);
    setMobileError(found.mobile ? t(found.mobile) : null);
    setPasswordError(found.password ? t(found.password) : null);
    if (found.mobile || found.password) return null;
    setBusy(true);
    const typedMobile = mobile.trim();
    const typedPassword = password;
    let result: SignInResult;
    try {
      result = await auth.signIn(typedMobile, typedPassword);
    } catch (failure) {
      // A malformed reply is no refused sign-in, but the member can only try again all the same.
      debugLog(`login failed: ${String(failure)}`);
      result = { kind: 'refused' };
    }
    if (!isMounted()) return null;
    setBusy(false);
    if (result.kind !== 'signedIn') {
      // Too many attempts or no connection is said as such: "invalid" would send the member guessing again.
      setError(result.kind === 'refused' ? t('invalid_credentials') : result.message);
      return null;
    }
    return { user: result.user, mobile: typedMobile, password: typedPassword };
  };

  return {
    mobile,
    setMobile,
    password,
    setPassword,
    hidden,
    setHidden,
    busy,
    error,
    mobileError,
    passwordError,
    submit,
  };
}

export type SignInForm = ReturnType<typeof useSignInForm>;
