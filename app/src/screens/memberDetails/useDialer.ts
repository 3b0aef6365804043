import { useCallback } from 'react';

import { useIsMounted } from '@/lib/useRequest';
import { dialNumber } from '@/services/dialer';
import { useSnackBar } from '@/widgets/SnackBar';

/** The dialler bound to the calling screen: its snack bar, and silent once the screen is gone. */
export function useDialer(): (number: string) => Promise<void> {
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  return useCallback(
    (number: string) => dialNumber({ isMounted, showSnack: (text) => snack.show(text) }, number),
    [isMounted, snack],
  );
}
