/** Sharing a text: the system share sheet on Android. */
import { Share } from 'react-native';

export interface ShareRequest {
  title: string;
  text: string;
}

/** `shared` (or dismissed) through a sheet, `copied` when the text went to the clipboard instead. */
export type ShareOutcome = 'shared' | 'copied';

export interface ShareAdapter {
  share(request: ShareRequest): Promise<ShareOutcome>;
}

export const sharing: ShareAdapter = {
  async share(request) {
    await Share.share({ title: request.title, message: request.text }, { dialogTitle: request.title });
    return 'shared';
  },
};
