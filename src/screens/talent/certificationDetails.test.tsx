/*
 * Renders the certification details screen with an applicant passed through the route params and
 * checks the text, picture sources and viewer it produces. One fully filled record serves as the
 * base, and cases that need a variation spread it into a new object, so the shared constant stays
 * unchanged between tests. The expected strings mirror the rules for the heading and label lines:
 * a missing single value reads "无", a missing list reads as blank, and a missing price counts as
 * 0.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppConfig } from '@/config/AppConfig';
import type { Applicant } from '@/services/types/talent';
import { renderWithStores } from '@/testing/render';
import { CertificationDetailsScreen } from './CertificationDetailsScreen';

/**
 * The price is in thousandths of a yuan, so 250500 is shown as 250.5. Both picture lists hold two
 * entries, which lets a test tell the second picture from the first and one list from the other.
 */
const FULL: Applicant = {
  id: 7,
  price: 250500,
  certifications: {
    profession_names: ['前端开发', '小程序'],
    working_experience_name: '3-5年',
    industry_names: ['互联网', '教育'],
    areas: [
      { province_name: '浙江省', city_name: '杭州市' },
      { province_name: '上海市', city_name: '上海市' },
    ],
    education_name: '本科',
    level_name: '高级',
    desc: '十年前端经验。',
    skill_certificates: ['/cert/s1.jpg', '/cert/s2.jpg'],
    education_photos: ['/cert/d1.jpg', '/cert/d2.jpg'],
  },
};

const open = (info: Applicant) =>
  renderWithStores(
    <CertificationDetailsScreen
      route={{ key: 'k', name: 'CertificationDetails', params: { id: info.id, info } } as never}
      navigation={{} as never}
    />,
  );

/**
 * The labels end in a full-width colon, which is part of the test ID; callers pass the label
 * without it.
 */
const line = (label: string) => screen.getByTestId(`cert-line-${label}：`);
/**
 * Picture paths in the record begin with a slash and are relative to the host's storage folder, so
 * they are joined without a separator.
 */
const url = (path: string) => `${AppConfig.hostUrl}/storage${path}`;

describe('certification details', () => {
  it('shows the categories as heading, every line and the introduction', async () => {
    await open(FULL);
    expect(screen.getByTestId('cert-title')).toHaveTextContent('前端开发/小程序');
    expect(line('从业经验')).toHaveTextContent('3-5年');
    expect(line('从业行业')).toHaveTextContent('互联网,教育');
    expect(line('服务地区')).toHaveTextContent('杭州市,上海市');
    expect(line('毕业学历')).toHaveTextContent('本科');
    expect(line('认证等级')).toHaveTextContent('高级');
    expect(line('服务费用')).toHaveTextContent('250.5元/小时');
    expect(screen.getByTestId('cert-desc')).toHaveTextContent('十年前端经验。');
    // The index in the test ID counts from 0, so 1 is the second certificate.
    expect(screen.getByTestId('cert-skill-1').props.source).toEqual({ uri: url('/cert/s2.jpg') });
  });

  it('a record without certifications shows "人才认证", "无" where a value is missing, and the fee', async () => {
    await open({ id: 7 });
    expect(screen.getByTestId('cert-title')).toHaveTextContent('人才认证');
    ['从业经验', '毕业学历', '认证等级'].forEach((label) =>
      expect(line(label)).toHaveTextContent('无'),
    );
    // Joined lists have no "无" fallback: an absent list becomes an empty array, and joining that
    // gives an empty string.
    expect(line('从业行业')).toHaveTextContent('');
    expect(line('服务地区')).toHaveTextContent('');
    expect(line('服务费用')).toHaveTextContent('0元/小时');
    expect(screen.getByTestId('cert-desc')).toHaveTextContent('无');
    expect(screen.getByTestId('cert-skill-none')).toHaveTextContent('无');
    expect(screen.getByTestId('cert-education-none')).toHaveTextContent('无');
  });

  it.each([
    [250500, '250.5元/小时'],
    [300000, '300元/小时'],
    [undefined, '0元/小时'],
  ])('a price of %p shows %s', async (price, text) => {
    await open({ ...FULL, price });
    expect(line('服务费用')).toHaveTextContent(text);
  });

  // Only an absent list gives the "无" placeholder; an empty array still counts as a list and keeps
  // its row.
  it('an empty certificate list shows an empty picture row rather than "无"', async () => {
    await open({ ...FULL, certifications: { ...FULL.certifications, skill_certificates: [] } });
    expect(screen.getByTestId('cert-skill')).toBeTruthy();
    expect(screen.queryByTestId('cert-skill-0')).toBeNull();
    expect(screen.queryByTestId('cert-skill-none')).toBeNull();
  });

  it('the second diploma opens the viewer on the diplomas at the second picture', async () => {
    await open(FULL);
    await fireEvent.press(screen.getByTestId('cert-education-1'));
    // Pressing index 1 must show as 2 of 2. A total of 4 would mean the certificates had been
    // mixed in with the diplomas.
    expect(screen.getByTestId('image-viewer-index')).toHaveTextContent('2/2');
    const shown = screen
      .getAllByTestId('image-viewer-picture')
      .map((image) => (image.props.source as { uri: string }).uri);
    expect(shown).toContain(url('/cert/d2.jpg'));
    expect(shown).not.toContain(url('/cert/s2.jpg'));
  });
});
