import { DirectoryApi, type PublicTownSummary } from '@/data/DirectoryApi';
import { type RequestResult, useRequest } from '@/lib/useRequest';

/** The public directory's towns with their member counts. */
export function useTownsSummary(): RequestResult<PublicTownSummary[]> {
  return useRequest(() => DirectoryApi.instance.townsSummary(), 'towns-summary');
}
