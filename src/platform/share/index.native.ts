import { Share } from 'react-native';

import type { ShareContent, ShareOutcome, ShareService } from './types';

/**
 * The system share sheet. The social share board's SDK is not part of this build, so the
 * platform numbers are not offered separately; the sheet lists what the phone can share to.
 */
class SystemShareService implements ShareService {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      const result = await Share.share(
        { title: content.title, message: `${content.text}\n${content.url}`, url: content.url },
        { dialogTitle: content.title, subject: content.title },
      );
      return result.action === Share.dismissedAction ? 'cancelled' : 'shared';
    } catch {
      return 'unavailable';
    }
  }
}

export const shareService: ShareService = new SystemShareService();
