/**
 * The app's picture sets. A picture is a component: `<images.common.back />`,
 * `<images.tab.tabTalentSel width={22} />`, `<images.common.alert color="#FE3634" />`.
 */
import { common } from './common';
import { guide } from './guide';
import { login } from './login';
import { personalCenter } from './personalCenter';
import { createPictureSet } from './pictureSet';
import { startImages } from './start';
import { tab } from './tab';
import { talent } from './talent';
import { wallet } from './wallet';

export type { Dimension, Picture, PictureProps } from './types';

/** The drawings as data, for tools and tests. */
export const pictureDefs = { common, login, guide, tab, talent, personalCenter, wallet };

export const images = {
  ...startImages,
  tab: createPictureSet('tab', tab),
  talent: createPictureSet('talent', talent),
  personalCenter: createPictureSet('personalCenter', personalCenter),
  wallet: createPictureSet('wallet', wallet),
};

export type ImageSetName = keyof typeof images;
