/** What a share carries. */
export interface ShareContent {
  text: string;
  /** Address of the picture shown with the share. */
  image?: string;
  /** The web address the share opens. */
  url: string;
  title: string;
  /** The share service's platform numbers to offer (0, 2 and 3 in this app). */
  platforms: readonly number[];
}

/**
 * How a share ended: handed to a share sheet, the link copied instead (where no sheet exists),
 * dismissed, or not possible here.
 */
export type ShareOutcome = 'shared' | 'copied' | 'cancelled' | 'unavailable';

export interface ShareService {
  share(content: ShareContent): Promise<ShareOutcome>;
}
