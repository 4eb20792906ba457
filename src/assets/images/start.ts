/**
 * The picture sets of the screens the app can open on (guide, login, registry header), apart
 * from the barrel in index.ts, so that the first web download leaves the other sets out.
 * index.ts re-exports these same components.
 */
import { common } from './common';
import { guide } from './guide';
import { login } from './login';
import { createPictureSet } from './pictureSet';

export const startImages = {
  common: createPictureSet('common', common),
  login: createPictureSet('login', login),
  guide: createPictureSet('guide', guide),
};
