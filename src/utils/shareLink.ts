import { settings } from '@/config/settings';

/** Where a shared contract's link points: the share address followed by the contract's id. */
export const shareLinkOf = (id: string | number) =>
  `${settings.shareUrl.replace(/\/+$/, '')}/${encodeURIComponent(String(id))}`;
