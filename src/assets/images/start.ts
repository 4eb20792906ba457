/**
 * The picture sets of the screens the app can open on (guide, login, registry header, the
 * toasts), apart from the barrel in index.ts, so that the first web download leaves the other
 * sets out. index.ts re-exports these same components.
 */
import { backdrop, icon, picture } from './Picture';

/**
 * Each `require` takes a literal path because the bundler resolves it at build time; a path put
 * together from the key would not be found. The requires run when this module loads, so every
 * entry added here is loaded along with the opening screens. `icon` takes one number for a square,
 * while `picture` and `backdrop` take a width and a height.
 */
export const common = {
  topBg: backdrop(require('./common/topBg.svg'), 375, 180),
  attestation: picture(require('./common/attestation.svg'), 16, 16),
  unattestation: picture(require('./common/unattestation.svg'), 16, 16),
  activeStar: picture(require('./common/activeStar.svg'), 14, 14),
  unactiveStar: picture(require('./common/unactiveStar.svg'), 14, 14),
  uncollect: icon(require('./common/uncollect.svg'), 20),
  collect: picture(require('./common/collect.svg'), 20, 20),
  right: icon(require('./common/right.svg'), 16),
  emptyImg: picture(require('./common/emptyImg.svg'), 160, 128),
  phoneIocn: icon(require('./common/phoneIocn.svg'), 20),
  selected: picture(require('./common/selected.svg'), 20, 20),
  selectedTeal: picture(require('./common/selectedTeal.svg'), 20, 20),
  addButton: picture(require('./common/addButton.svg'), 48, 48),
  alert: picture(require('./common/alert.svg'), 16, 16),
  alertDanger: picture(require('./common/alertDanger.svg'), 16, 16),
  dropDown: icon(require('./common/dropDown.svg'), 12),
  demandIcon: picture(require('./common/demandIcon.svg'), 18, 18),
  camera: picture(require('./common/camera.svg'), 28, 28),
  returnIcon: picture(require('./common/returnIcon.svg'), 32, 32),
  cameraGray: picture(require('./common/cameraGray.svg'), 28, 28),
  add: icon(require('./common/add.svg'), 22),
  back: icon(require('./common/back.svg'), 22),
  close: icon(require('./common/close.svg'), 20),
  clock: icon(require('./common/clock.svg'), 16),
  logo: picture(require('./common/logo.svg'), 60, 60),
  success: picture(require('./common/success.svg'), 72, 72),
  appLogo: picture(require('./common/appLogo.svg'), 80, 80),
  banner: backdrop(require('./common/banner.svg'), 750, 300),
};
/**
 * The numbers agree with the default sizes in login.ts and should change with them: 44 for the
 * round marks, which is their `size` and not their 48-unit viewBox, and 375 by 240 for `topBg`,
 * which has no `size` and falls back to its viewBox.
 */
export const login = {
  Alipay: picture(require('./login/Alipay.svg'), 44, 44),
  clear: picture(require('./login/clear.svg'), 16, 16),
  eyesClose: icon(require('./login/eyesClose.svg'), 20),
  lock: icon(require('./login/lock.svg'), 20),
  phone: icon(require('./login/phone.svg'), 20),
  QQ: picture(require('./login/QQ.svg'), 44, 44),
  topBg: backdrop(require('./login/topBg.svg'), 375, 240),
  WeChat: picture(require('./login/WeChat.svg'), 44, 44),
  guard: icon(require('./login/guard.svg'), 20),
  eyesOpen: icon(require('./login/eyesOpen.svg'), 20),
};
export const guide = {
  guide1: picture(require('./guide/guide1.svg'), 354, 382),
  guide2: picture(require('./guide/guide2.svg'), 376, 389),
  guide3: picture(require('./guide/guide3.svg'), 375, 379),
};
/**
 * `success` also exists in `common`, from a different file and at 72 points; here it is 36.
 */
export const toast = {
  success: icon(require('./toast/success.svg'), 36),
  fail: icon(require('./toast/fail.svg'), 36),
};
/**
 * Groups the sets without copying them: `startImages.login.QQ` is the very component that
 * `login.QQ` is.
 */
export const startImages = { common, login, guide, toast };
