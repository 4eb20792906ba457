import type { ShareContent, ShareOutcome, ShareService } from './types';

interface WebShareNavigator {
  share?: (data: { title?: string; text?: string; url?: string }) => Promise<void>;
  clipboard?: { writeText?: (text: string) => Promise<void> };
}

const webNavigator = (): WebShareNavigator | undefined =>
  typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);

/**
 * The browser's share sheet where it has one; otherwise the link goes to the clipboard. Platform
 * numbers and the picture belong to the phones' share board and are not offered here.
 */
class WebShareService implements ShareService {
  async share(content: ShareContent): Promise<ShareOutcome> {
    const nav = webNavigator();
    if (nav?.share) {
      try {
        await nav.share({ title: content.title, text: content.text, url: content.url });
        return 'shared';
      } catch (error) {
        if ((error as { name?: string })?.name === 'AbortError') return 'cancelled';
        // A sheet that refuses (no user gesture, unsupported data) falls back to the clipboard.
      }
    }
    if (nav?.clipboard?.writeText) {
      try {
        await nav.clipboard.writeText(content.url);
        return 'copied';
      } catch {
        return 'unavailable';
      }
    }
    return 'unavailable';
  }
}

export const shareService: ShareService = new WebShareService();
