import { render } from '@testing-library/react-native';
import React from 'react';

import { images, pictureDefs } from './index';
import { pictureSize, toSvgMarkup } from './markup';
import type { PictureDef, Shape } from './types';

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
    'addButton',
    'alert',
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
};

const everyDef = Object.entries(pictureDefs).flatMap(([set, defs]) =>
  Object.entries(defs as Record<string, PictureDef>).map(
    ([key, def]) => [`${set}.${key}`, def] as const,
  ),
);

const walk = (shapes: Shape[], visit: (s: Shape) => void) => {
  for (const s of shapes) {
    visit(s);
    if (s.type === 'group') walk(s.children, visit);
  }
};

const paints = (def: PictureDef) => {
  const out: string[] = [];
  walk(def.shapes, (s) => {
    if (s.type === 'group') return;
    if (s.fill) out.push(s.fill);
    if (s.stroke) out.push(s.stroke);
  });
  return out;
};

describe('picture sets', () => {
  it.each(Object.entries(KEYS))('%s holds exactly its keys', (set, keys) => {
    expect(Object.keys(images[set as keyof typeof images]).sort()).toEqual([...keys].sort());
  });

  it.each(everyDef)('%s refers only to its own gradients', (_, def) => {
    const ids = new Set((def.gradients ?? []).map((g) => g.id));
    const refs = paints(def)
      .map((p) => /^url\(#(.+)\)$/.exec(p)?.[1])
      .filter((id): id is string => id !== undefined);
    for (const id of refs) expect(ids.has(id)).toBe(true);
  });

  it.each(everyDef.filter(([, def]) => def.color !== undefined))(
    '%s takes its colour from the color prop',
    (_, def) => {
      expect(paints(def)).toContain('currentColor');
      const markup = toSvgMarkup(def, { color: '#123456' });
      expect(markup).toContain('#123456');
      expect(toSvgMarkup(def)).toContain(def.color!);
    },
  );

  it('draws active tab icons in the active tint and the others in the inactive one', () => {
    for (const [key, def] of Object.entries(pictureDefs.tab)) {
      expect(def.color).toBe(key.endsWith('Sel') ? '#1FCFC0' : '#759992');
    }
  });

  it('keeps the guide pictures at the aspects the guide lays them out with', () => {
    expect(pictureDefs.guide.guide1.viewBox).toEqual([354, 382]);
    expect(pictureDefs.guide.guide2.viewBox).toEqual([376, 389]);
    expect(pictureDefs.guide.guide3.viewBox).toEqual([375, 379]);
  });

  it('lets backgrounds fill any frame', () => {
    expect(pictureDefs.login.topBg.preserveAspectRatio).toBe('xMidYMid slice');
    expect(pictureDefs.common.topBg.preserveAspectRatio).toBe('xMidYMid slice');
  });
});

describe('pictureSize', () => {
  const def = pictureDefs.guide.guide1;

  it('follows the aspect when one side is given', () => {
    expect(pictureSize(def, 354)).toEqual([354, 382]);
    expect(pictureSize(def, undefined, 191)).toEqual([177, 191]);
  });

  it('uses the default size, or both sides as given', () => {
    expect(pictureSize(pictureDefs.common.back)).toEqual([22, 22]);
    expect(pictureSize(def, 10, 20)).toEqual([10, 20]);
    expect(pictureSize(pictureDefs.login.topBg, '100%')).toEqual(['100%', 240]);
  });
});

describe('picture components', () => {
  it.each(everyDef)('%s renders', async (name) => {
    const [set, key] = name.split('.') as [keyof typeof images, string];
    const Picture = (images[set] as Record<string, React.ComponentType<object>>)[key];
    const tree = (await render(<Picture />)).toJSON();
    expect(tree).not.toBeNull();
  });

  it('passes the size and colour through to the drawing', async () => {
    const Back = images.common.back;
    const back = JSON.stringify((await render(<Back width={30} color="#FF0000" />)).toJSON());
    expect(back).toMatch(/"width":30\b/);
    expect(back).toMatch(/"height":30\b/);
    const Guide = images.guide.guide2;
    const guide = JSON.stringify((await render(<Guide width={376} />)).toJSON());
    expect(guide).toMatch(/"height":389\b/);
  });
});
