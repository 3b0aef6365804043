import { DirectoryApi } from '@/data/DirectoryApi';
import { useRequest } from '@/lib/useRequest';

const noTowns: readonly string[] = [];

/**
 * The home towns the public filter sheet offers. A failure is not shown: the list stays as it was
 * (at first empty, so the sheet offers only "All towns").
 */
export function usePublicHomeTowns(): { towns: readonly string[]; reload: () => Promise<void> } {
  const request = useRequest(() => DirectoryApi.instance.homeTowns(), 'home-towns', { keepPrevious: true });
  return { towns: request.data ?? noTowns, reload: request.reload };
}
