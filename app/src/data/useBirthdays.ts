import { MockStore } from '@/data/MockStore';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { Birthday } from '@/models/birthday';
import { debugLog } from '@/platform/debugLog';

export const birthdayWindowDays = 7;

/**
 * The coming week's birthdays, asked once per Home shown. A failure leaves the list empty (the card is then not
 * shown), like the store's other background refreshes, with one line in the debug log.
 */
export function useBirthdays(): RequestResult<Birthday[]> {
  return useRequest(async () => {
    try {
      return await MockStore.instance.fetchBirthdays(birthdayWindowDays);
    } catch (error: unknown) {
      debugLog(`fetchBirthdays failed: ${String(error)}`);
      return [];
    }
  }, 'birthdays');
}
