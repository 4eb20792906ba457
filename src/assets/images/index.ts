/**
 * The app's pictures: one .svg file each under `<set>/<key>.svg`, named here as
 * `images.<set>.<key>`. A picture is a component: `<images.common.back />`,
 * `<images.tab.tabTalentSel width={22} />`, `<images.common.close color="#FE3634" />`.
 */
import { backdrop, icon, picture, stretched } from './Picture';
import { startImages } from './start';

export type { Dimension, Icon, Picture, PictureProps } from './Picture';

/**
 * The selected state is a file of its own, not a tint of the plain one. `tabContract` is a plain
 * picture where the other unselected tabs are icons, so `color` doesn't apply to it. Paths are
 * spelled out in full because the bundler resolves `require` at build time and can't follow one
 * put together from the key.
 */
export const tab = {
  tabTalent: icon(require('./tab/tabTalent.svg'), 24),
  tabTalentSel: picture(require('./tab/tabTalentSel.svg'), 24, 24),
  tabDemand: icon(require('./tab/tabDemand.svg'), 24),
  tabDemandSel: picture(require('./tab/tabDemandSel.svg'), 24, 24),
  tabMessage: icon(require('./tab/tabMessage.svg'), 24),
  tabMessageSel: picture(require('./tab/tabMessageSel.svg'), 24, 24),
  tabContract: picture(require('./tab/tabContract.svg'), 24, 24),
  tabContractSel: picture(require('./tab/tabContractSel.svg'), 24, 24),
  tabMine: icon(require('./tab/tabMine.svg'), 24),
  tabMineSel: picture(require('./tab/tabMineSel.svg'), 24, 24),
};
/**
 * Whether an entry is an `icon` or a `picture` depends on its file: the tests require a tintable
 * file to paint in a single colour, as a tint would swallow a second one. So `filter` can be
 * tinted while `filterSel` keeps its own colours.
 */
export const talent = {
  alert: picture(require('./talent/alert.svg'), 16, 16),
  down: icon(require('./talent/down.svg'), 12),
  downSel: icon(require('./talent/downSel.svg'), 12),
  upSel: icon(require('./talent/upSel.svg'), 12),
  filter: icon(require('./talent/filter.svg'), 16),
  filterSel: picture(require('./talent/filterSel.svg'), 16, 16),
  mobile: picture(require('./talent/mobile.svg'), 16, 16),
  search: icon(require('./talent/search.svg'), 16),
};
/**
 * Sizes are the defaults in points, used when the caller gives none. `attestationBg` is the one
 * wide entry: given only a width of 56, its height follows the aspect of 112 to 28 and becomes 14.
 */
export const personalCenter = {
  setting: icon(require('./personalCenter/setting.svg'), 22),
  attestationBg: picture(require('./personalCenter/attestationBg.svg'), 112, 28),
  mark: picture(require('./personalCenter/mark.svg'), 22, 22),
  trade: picture(require('./personalCenter/trade.svg'), 22, 22),
  attention: picture(require('./personalCenter/attention.svg'), 22, 22),
  change: picture(require('./personalCenter/change.svg'), 22, 22),
  helpAndFeedback: picture(require('./personalCenter/helpAndFeedback.svg'), 22, 22),
  service: icon(require('./personalCenter/service.svg'), 22),
  about: picture(require('./personalCenter/about.svg'), 22, 22),
  positionMark: picture(require('./personalCenter/positionMark.svg'), 22, 22),
  distance: picture(require('./personalCenter/distance.svg'), 22, 22),
  city: picture(require('./personalCenter/city.svg'), 22, 22),
  status: picture(require('./personalCenter/status.svg'), 22, 22),
  changeActive: picture(require('./personalCenter/changeActive.svg'), 22, 22),
  enterpriseInfo: picture(require('./personalCenter/enterpriseInfo.svg'), 22, 22),
};
/**
 * The card backgrounds are usually given a box by the caller, and with both sides set the default
 * of 345 by 120 no longer matters. A file that is to be stretched needs
 * `preserveAspectRatio="none"`, since an SVG otherwise keeps its aspect inside any box.
 */
export const wallet = {
  balanceBg: backdrop(require('./wallet/balanceBg.svg'), 345, 170),
  income: picture(require('./wallet/income.svg'), 36, 36),
  withdraw: picture(require('./wallet/withdraw.svg'), 36, 36),
  bankCard0: backdrop(require('./wallet/bankCard0.svg'), 345, 120),
  bankCard1: backdrop(require('./wallet/bankCard1.svg'), 345, 120),
  bankCard2: backdrop(require('./wallet/bankCard2.svg'), 345, 120),
  bankCard3: backdrop(require('./wallet/bankCard3.svg'), 345, 120),
  bankIcoABC: picture(require('./wallet/bankIcoABC.svg'), 40, 40),
  bankIcoBOC: picture(require('./wallet/bankIcoBOC.svg'), 40, 40),
  bankIcoCCB: picture(require('./wallet/bankIcoCCB.svg'), 40, 40),
  bankIcoCIB: picture(require('./wallet/bankIcoCIB.svg'), 40, 40),
  bankIcoCITIC: picture(require('./wallet/bankIcoCITIC.svg'), 40, 40),
  bankIcoCMB: picture(require('./wallet/bankIcoCMB.svg'), 40, 40),
  bankIcoCMBC: picture(require('./wallet/bankIcoCMBC.svg'), 40, 40),
  bankIcoCOMM: picture(require('./wallet/bankIcoCOMM.svg'), 40, 40),
  bankIcoHXBANK: picture(require('./wallet/bankIcoHXBANK.svg'), 40, 40),
  bankIcoICBC: picture(require('./wallet/bankIcoICBC.svg'), 40, 40),
  bankIcoPSBC: picture(require('./wallet/bankIcoPSBC.svg'), 40, 40),
  addBankCard: stretched(require('./wallet/addBankCard.svg'), 345, 90),
};
/**
 * For entries like these the numbers must equal the width and height written in the SVG file, or
 * the size test fails.
 */
export const contract = {
  share: icon(require('./contract/share.svg'), 18),
  alipay: picture(require('./contract/alipay.svg'), 26, 26),
  wechat: picture(require('./contract/wechat.svg'), 26, 26),
};
/**
 * A row of five stars, the first n filled (a star of 14 points and a gap of 2 after each, at
 * the default size): one picture where five would cost five draws.
 */
export const rating = {
  stars0: picture(require('./rating/stars0.svg'), 80, 14),
  stars1: picture(require('./rating/stars1.svg'), 80, 14),
  stars2: picture(require('./rating/stars2.svg'), 80, 14),
  stars3: picture(require('./rating/stars3.svg'), 80, 14),
  stars4: picture(require('./rating/stars4.svg'), 80, 14),
  stars5: picture(require('./rating/stars5.svg'), 80, 14),
};
/**
 * The start sets are spread first, so a set of the same name listed after them would replace
 * theirs. A new set also needs an entry in `KEYS` in images.test.tsx, which is typed by the keys
 * of this object.
 */
export const images = { ...startImages, tab, talent, personalCenter, wallet, contract, rating };

/**
 * Derived from the object, so a set added above joins the union without a second edit.
 */
export type ImageSetName = keyof typeof images;
