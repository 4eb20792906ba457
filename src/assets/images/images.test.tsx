/*
 * Holds the picture components, the SVG files on disk and a handwritten list of keys against one
 * another. A case usually starts from an id such as `common.back`, looks up its component, renders
 * it and follows the drawn source back to the file, whose text is then searched with regular
 * expressions. The lists of ids and files are built while the module loads, because `it.each`
 * needs its cases before any test runs. The last two groups check size calculation and the
 * components' props directly.
 */
import { render } from '@testing-library/react-native';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import React from 'react';
import { processColor } from 'react-native';

import { images } from './index';
import { pictureSize, type Icon, type Picture } from './Picture';

/**
 * Written out by hand, not derived from `images`, so that a key added, renamed or dropped there
 * fails until it is recorded here too. The `Record` type makes a missing set a compile error. The
 * order of keys is free, as both sides are sorted before comparing.
 */
const KEYS: Record<keyof typeof images, string[]> = {
  common: [
    'topBg',
    'attestation',
    'unattestation',
    'activeStar',
    'unactiveStar',
    'uncollect',
    'collect',
    'right',
    'emptyImg',
    'phoneIocn',
    'selected',
    'selectedTeal',
    'addButton',
    'alert',
    'alertDanger',
    'dropDown',
    'demandIcon',
    'camera',
    'returnIcon',
    'cameraGray',
    'add',
    'back',
    'close',
    'clock',
    'logo',
    'success',
    'appLogo',
    'banner',
  ],
  login: [
    'Alipay',
    'clear',
    'eyesClose',
    'lock',
    'phone',
    'QQ',
    'topBg',
    'WeChat',
    'guard',
    'eyesOpen',
  ],
  guide: ['guide1', 'guide2', 'guide3'],
  toast: ['success', 'fail'],
  tab: [
    'tabTalent',
    'tabTalentSel',
    'tabDemand',
    'tabDemandSel',
    'tabMessage',
    'tabMessageSel',
    'tabContract',
    'tabContractSel',
    'tabMine',
    'tabMineSel',
  ],
  talent: ['alert', 'down', 'downSel', 'upSel', 'filter', 'filterSel', 'mobile', 'search'],
  personalCenter: [
    'setting',
    'attestationBg',
    'mark',
    'trade',
    'attention',
    'change',
    'helpAndFeedback',
    'service',
    'about',
    'positionMark',
    'distance',
    'city',
    'status',
    'changeActive',
    'enterpriseInfo',
  ],
  wallet: [
    'balanceBg',
    'income',
    'withdraw',
    'bankCard0',
    'bankCard1',
    'bankCard2',
    'bankCard3',
    'bankIcoABC',
    'bankIcoBOC',
    'bankIcoCCB',
    'bankIcoCIB',
    'bankIcoCITIC',
    'bankIcoCMB',
    'bankIcoCMBC',
    'bankIcoCOMM',
    'bankIcoHXBANK',
    'bankIcoICBC',
    'bankIcoPSBC',
    'addBankCard',
  ],
  contract: ['share', 'alipay', 'wechat'],
  rating: ['stars0', 'stars1', 'stars2', 'stars3', 'stars4', 'stars5'],
};

const SETS = Object.keys(KEYS);
const read = (file: string) => readFileSync(path.join(__dirname, file), 'utf8');
/**
 * Takes every entry of a set's folder whatever its extension, so a stray file there fails the test
 * that wants each one drawn.
 */
const files = SETS.flatMap((set) =>
  readdirSync(path.join(__dirname, set)).map((f) => `${set}/${f}`),
);
const ids = Object.entries(images).flatMap(([set, pics]) =>
  Object.keys(pics).map((key) => `${set}.${key}`),
);

/**
 * The cast and the `!` hold because the ids are built from `images` itself and no key contains a
 * dot.
 */
const component = (id: string) => {
  const [set, key] = id.split('.') as [keyof typeof images, string];
  return (images[set] as Record<string, Picture | Icon>)[key]!;
};
/** The props of the image view a picture draws (Jest names the asset by its path). */
const drawn = async (element: React.ReactElement) =>
  ((await render(element)).toJSON() as { props: Record<string, any> }).props;
/**
 * Gives a path such as `common/back.svg`, the same form as the entries of `files`, so the two can
 * be compared as they are.
 */
const fileOf = (props: Record<string, any>) =>
  path.relative(__dirname, path.resolve(__dirname, props.source[0].testUri));

/**
 * Looks only inside the opening <svg> tag. The space before the name keeps `width` from matching
 * within `stroke-width`. A missing attribute gives undefined.
 */
const attr = (svg: string, name: string) =>
  new RegExp(`<svg[^>]* ${name}="([^"]+)"`).exec(svg)?.[1];
/** Every colour the file paints with (not 'none', not gradient references). */
const paints = (svg: string) =>
  [...svg.matchAll(/ (?:fill|stroke|stop-color)="([^"]+)"/g)]
    .map((m) => m[1]!)
    .filter((p) => p !== 'none' && !p.startsWith('url('));

describe('picture files', () => {
  it.each(Object.entries(KEYS))('%s holds exactly its keys', (set, keys) => {
    expect(Object.keys(images[set as keyof typeof images]).sort()).toEqual([...keys].sort());
  });

  it("draws every file under the sets' folders, each by one picture", async () => {
    // A list and not a set: two keys drawing the same file would leave a duplicate that `files`
    // doesn't have, and the comparison would fail.
    const used = [];
    for (const id of ids) {
      const Pic = component(id);
      used.push(fileOf(await drawn(<Pic />)));
    }
    expect(used.sort()).toEqual([...files].sort());
  });

  it.each(ids)('%s is drawn at the size and aspect of its file', async (id) => {
    const Pic = component(id);
    const props = await drawn(<Pic />);
    const svg = read(fileOf(props));
    const viewBox = attr(svg, 'viewBox')!.split(' ').map(Number);
    const own = [Number(attr(svg, 'width')), Number(attr(svg, 'height'))];
    const { width, height } = props.style;
    // `viewBox` is min-x, min-y, width, height, so entries 2 and 3 give the aspect. Were the
    // file's own size to differ from it, the drawing would be letterboxed within its box.
    expect(own[0]! / own[1]!).toBeCloseTo(viewBox[2]! / viewBox[3]!, 6);
    if (props.contentFit === 'cover') {
      // A backdrop's own size is its drawing's: the frame it fills cuts it from the centre.
      expect(own).toEqual(viewBox.slice(2));
      // Only the ratio counts here, so a backdrop's default size may be a scaled copy of its
      // drawing.
      expect(width / height).toBeCloseTo(own[0]! / own[1]!, 6);
    } else {
      expect(['contain', 'fill']).toContain(props.contentFit);
      // An SVG keeps its aspect inside any box unless it says otherwise, even when stretched.
      if (props.contentFit === 'fill') expect(attr(svg, 'preserveAspectRatio')).toBe('none');
      // Other pictures match exactly: `stars0`, declared as 80 by 14, needs a file that states
      // those two numbers.
      expect([width, height]).toEqual(own);
    }
  });

  it.each(files)('%s refers only to its own gradients and holds no text', (file) => {
    const svg = read(file);
    // iPhones draw SVG files with the system's renderer, which leaves <text> out: letters are
    // outlines in the file.
    expect(svg).not.toMatch(/<text[\s>]/);
    const defined = new Set([...svg.matchAll(/ id="([^"]+)"/g)].map((m) => m[1]));
    for (const [, id] of svg.matchAll(/url\(#([^)]+)\)/g)) expect(defined.has(id)).toBe(true);
  });

  // A tint paints every visible pixel: a tinted picture with details in a second colour would
  // lose them, so such a picture is drawn as it is (each colour it is shown in is its own file).
  it.each(ids.filter((id) => 'tintable' in component(id)))(
    '%s, tinted by its color prop, is drawn in one colour',
    async (id) => {
      const Pic = component(id);
      // Exactly one: a file in which no colour is found gives 0 and fails as well.
      expect(new Set(paints(read(fileOf(await drawn(<Pic />))))).size).toBe(1);
    },
  );

  it('draws active tab icons in the active tint and the others in the inactive one', () => {
    // The file name decides the expected colour. It only has to be among the file's paints, so a
    // tab icon may use further colours.
    for (const file of files.filter((f) => f.startsWith('tab/'))) {
      expect(new Set(paints(read(file)))).toContain(
        file.endsWith('Sel.svg') ? '#1FCFC0' : '#759992',
      );
    }
  });

  it('keeps the guide pictures at the aspects the guide lays them out with', () => {
    expect(
      files.filter((f) => f.startsWith('guide/')).map((f) => attr(read(f), 'viewBox')),
    ).toEqual(['0 0 354 382', '0 0 376 389', '0 0 375 379']);
  });
});

describe('pictureSize', () => {
  const guide: [number, number] = [354, 382];

  it('follows the aspect when one side is given', () => {
    expect(pictureSize(guide, 354)).toEqual([354, 382]);
    // 191 is half of 382, so the width becomes half of 354.
    expect(pictureSize(guide, undefined, 191)).toEqual([177, 191]);
  });

  it('uses the default size, or both sides as given', () => {
    expect(pictureSize([22, 22])).toEqual([22, 22]);
    expect(pictureSize(guide, 10, 20)).toEqual([10, 20]);
    // A percentage can't be scaled by the aspect, so the height falls back to its default.
    expect(pictureSize([375, 240], '100%')).toEqual(['100%', 240]);
  });
});

describe('picture components', () => {
  it('tints icons with the color prop and leaves the others in their own colours', async () => {
    const Close = images.common.close;
    // React Native turns colour strings into numbers for the native view, so the expected value
    // gets the same conversion.
    const red = processColor('#FF0000');
    expect((await drawn(<Close width={30} color="#FF0000" />)).tintColor).toBe(red);
    expect((await drawn(<Close />)).tintColor).toBeUndefined();
    // The cast gets past the type, which offers no `color` here, to check that the prop has no
    // effect at run time either.
    const Selected = images.common.selected as unknown as Icon;
    expect((await drawn(<Selected color="#FF0000" />)).tintColor).toBeUndefined();
  });

  it('passes the size through, the other side following the aspect', async () => {
    const Back = images.common.back;
    expect((await drawn(<Back width={30} />)).style).toMatchObject({ width: 30, height: 30 });
    const Guide = images.guide.guide2;
    expect((await drawn(<Guide width={376} />)).style).toMatchObject({
      width: 376,
      height: 389,
    });
    const Bg = images.wallet.bankCard0;
    // With both sides given the aspect plays no part, and the caller's box is taken as it is.
    expect((await drawn(<Bg width="100%" height="100%" />)).style).toMatchObject({
      width: '100%',
      height: '100%',
    });
  });

  it('hides decoration from the screen reader and names a labelled picture', async () => {
    const Logo = images.common.logo;
    const plain = await drawn(<Logo />);
    expect(plain.accessible).toBe(false);
    expect(plain.importantForAccessibility).toBe('no-hide-descendants');
    const named = await drawn(<Logo label="汀芮" />);
    expect(named).toMatchObject({ accessible: true, accessibilityLabel: '汀芮', role: 'img' });
  });
});
