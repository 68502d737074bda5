import { Share } from 'react-native';
import type { ShareText } from './share.types';

export type { ShareOutcome, SharedText, ShareText } from './share.types';

// The phone's share sheet. Android takes a message only, so a link goes in it.
export const shareText: ShareText = async ({ title, text, url }) => {
  try {
    const result = await Share.share({ message: url === null ? text : `${text}\n${url}`, ...(title === null ? {} : { title }) });
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
