import { MockStore } from '@/data/MockStore';
import { type RequestResult, useRequest } from '@/lib/useRequest';
import type { CricketFormOptions, CricketRegistration } from '@/models/cricket';

export interface CricketFormStart {
  options: CricketFormOptions;
  /** None: no registration yet (or it could not be read). */
  registration: CricketRegistration | null;
}

/**
 * What the cricket form starts from: the form options (their failure is the form's failure), the
 * member's registration, and fresh settings so a registration closed since the last refresh shows
 * as closed.
 */
export function useCricketRegistration(): RequestResult<CricketFormStart> {
  return useRequest(async () => {
    const store = MockStore.instance;
    const options = await store.cricketFormOptions();
    const [registration] = await Promise.all([store.myCricketRegistration(), store.refreshAppSettings()]);
    return { options, registration };
  }, 'cricket-form');
}
