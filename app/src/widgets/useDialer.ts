import { useCallback } from 'react';

import { useIsMounted } from '@/lib/useRequest';
import { dialNumber } from '@/services/dialer';
import { useSnackBar } from '@/widgets/SnackBar';

/** Long enough to read a number and reach "Copy". */
const numberShownMs = 10000;

/** The dialler bound to the calling screen: its snack bar, and silent once the screen is gone. */
export function useDialer(): (number: string) => Promise<void> {
  const snack = useSnackBar();
  const isMounted = useIsMounted();
  return useCallback(
    (number: string) =>
      dialNumber(
        {
          isMounted,
          showSnack: (text, action) =>
            snack.show(
              text,
              action === undefined
                ? undefined
                : { actionLabel: action.label, onAction: action.run, durationMs: numberShownMs },
            ),
        },
        number,
      ),
    [isMounted, snack],
  );
}
