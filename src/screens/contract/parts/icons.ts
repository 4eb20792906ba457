/*
 * Describes three small vector pictures as lists of shapes and registers them as one set named
 * 'contract'. The share picture draws in `currentColor`, whereas the two payment marks carry fixed
 * colours on a rounded square.
 */
import { createPictureSet } from '@/assets/images/pictureSet';
import { circle, icon, line, path, rect, text } from '@/assets/images/draw';
import type { PictureDef } from '@/assets/images/types';

const ALIPAY_BLUE = '#1677FF';
/**
 * Used twice in its mark: for the square behind, and for the eye dots on the white bubbles, which
 * look like holes because the tones match. A different background needs the same change in the
 * dots.
 */
const WECHAT_GREEN = '#09BB07';

/** Pictures only the contract detail uses: share, and the two payment providers' marks. */
const defs = {
  share: icon(
    [
      circle(18, 5.5, 2.6, 'currentColor'),
      circle(6, 12, 2.6, 'currentColor'),
      circle(18, 18.5, 2.6, 'currentColor'),
      line('M8.3 10.8 L15.7 6.7 M8.3 13.2 L15.7 17.3', 'currentColor', 1.7),
    ],
    '#72838D',
    18,
  ),
  alipay: {
    viewBox: [24, 24],
    size: [26, 26],
    shapes: [
      rect(0, 0, 24, 24, 5, ALIPAY_BLUE),
      text(12, 17.2, '支', 14, '#FFFFFF', { fontWeight: 'bold', textAnchor: 'middle' }),
    ],
  },
  wechat: {
    viewBox: [24, 24],
    size: [26, 26],
    shapes: [
      rect(0, 0, 24, 24, 5, WECHAT_GREEN),
      path(
        'M10 5 C6 5 3.2 7.5 3.2 10.5 C3.2 12.2 4.1 13.6 5.5 14.6 L5 16.6 L7.3 15.4 C8.1 15.7 9 15.9 10 15.9 C10.2 15.9 10.4 15.9 10.6 15.9 C10.4 15.4 10.3 14.8 10.3 14.2 C10.3 11.4 13 9.2 16.3 9.2 C16.5 9.2 16.6 9.2 16.8 9.2 C16.1 6.8 13.3 5 10 5 Z',
        '#FFFFFF',
      ),
      path(
        'M16.3 10.4 C13.6 10.4 11.5 12.1 11.5 14.2 C11.5 16.3 13.6 18 16.3 18 C16.9 18 17.5 17.9 18.1 17.7 L19.9 18.7 L19.5 17 C20.5 16.3 21.1 15.3 21.1 14.2 C21.1 12.1 19 10.4 16.3 10.4 Z',
        '#FFFFFF',
      ),
      circle(7.6, 9, 0.9, WECHAT_GREEN),
      circle(12.2, 9, 0.9, WECHAT_GREEN),
      circle(14.6, 13.3, 0.75, WECHAT_GREEN),
      circle(18, 13.3, 0.75, WECHAT_GREEN),
    ],
  },
} satisfies Record<string, PictureDef>;

/**
 * `satisfies` checks each entry against PictureDef yet keeps the exact keys in the type of `defs`,
 * which an annotation as a Record would widen to string.
 */
export const contractIcons = createPictureSet('contract', defs);
