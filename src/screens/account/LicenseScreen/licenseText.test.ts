/*
 * Checks the block list that buildLicense returns for a fixed operator, and the numerals it is
 * compared with. One result is shared by most tests: the positions of the two part headings and
 * the appendix cut it into ranges, and sectionsBetween regroups the flat blocks of a range into
 * sections with their paragraphs. The last tests look at the joined text for the operator's
 * values.
 */
import {
  APPENDIX_TITLE,
  LICENSE_TITLE,
  PART_ONE_TITLE,
  PART_TWO_TITLE,
  buildLicense,
  chineseNumeral,
  type LicenseBlock,
} from './licenseText';

const operator = {
  operatorName: '测试运营公司甲',
  operatorAddress: '测试路1号测试大厦',
  servicePhone: '400-000-0000',
};

const textOf = (block: LicenseBlock) => block.runs.map((r) => r.text).join('');
const plainText = (blocks: LicenseBlock[]) => blocks.map(textOf).join('\n');
/**
 * Captures the Chinese numeral before the mark, so 十一、 gives 十一. Paragraph numbers such as 1、 use
 * Arabic digits and do not match, which keeps them apart from section heads.
 */
const NUMERAL_HEAD = /^([一二三四五六七八九十]+)、/;

/**
 * A section head is not a block of kind heading. It is a paragraph with exactly one run, bold and
 * starting with a numeral; a paragraph that merely contains a bold phrase among other runs fails
 * the run count.
 */
const isSectionHead = (block: LicenseBlock) =>
  block.kind === 'paragraph' &&
  block.runs.length === 1 &&
  block.runs[0].bold === true &&
  NUMERAL_HEAD.test(block.runs[0].text);

/** Section headings and their numbered paragraphs between two block indexes. */
const sectionsBetween = (blocks: LicenseBlock[], from: number, to: number) => {
  const sections: { numeral: string; title: string; paragraphs: string[] }[] = [];
  // The end of slice is exclusive, so the block at index "to", the next heading or the appendix,
  // stays out of the last section.
  for (const block of blocks.slice(from, to)) {
    if (isSectionHead(block)) {
      const text = textOf(block);
      // For 一、引言 the numeral is 一 and the title 引言. isSectionHead has already matched the same
      // pattern on the block's single run, so exec cannot return null here.
      sections.push({
        numeral: NUMERAL_HEAD.exec(text)![1],
        title: text.replace(NUMERAL_HEAD, ''),
        paragraphs: [],
      });
    } else if (sections.length > 0) {
      // Blocks ahead of the first section head, such as the preamble of part one, belong to no
      // section and are dropped.
      sections[sections.length - 1].paragraphs.push(textOf(block));
    }
  }
  return sections;
};

/**
 * Gives the first n numerals, so numerals(3) is 一, 二, 三. The section tests depend on
 * chineseNumeral through this helper, hence the literal list that checks it first.
 */
const numerals = (n: number) => Array.from({ length: n }, (_, i) => chineseNumeral(i + 1));

describe('chineseNumeral', () => {
  it('writes 1 to 21 the way section numbers are written', () => {
    expect(numerals(21)).toEqual([
      '一',
      '二',
      '三',
      '四',
      '五',
      '六',
      '七',
      '八',
      '九',
      '十',
      '十一',
      '十二',
      '十三',
      '十四',
      '十五',
      '十六',
      '十七',
      '十八',
      '十九',
      '二十',
      '二十一',
    ]);
  });
});

describe('buildLicense', () => {
  // Built once while the describe body runs and shared by the tests below, so none of them may
  // change it.
  const blocks = buildLicense(operator);
  const headingIndex = (title: string) =>
    blocks.findIndex((b) => b.kind === 'heading' && textOf(b) === title);
  const partOne = headingIndex(PART_ONE_TITLE);
  const partTwo = headingIndex(PART_TWO_TITLE);
  // Found by its text alone because the appendix title is not a block of kind heading.
  const appendix = blocks.findIndex((b) => textOf(b) === APPENDIX_TITLE);

  it('starts with the bold title heading, then the salutation', () => {
    expect(blocks[0]).toEqual({ kind: 'heading', runs: [{ text: LICENSE_TITLE, bold: true }] });
    expect(LICENSE_TITLE).toBe('汀芮人才共享平台服务软件《用户协议及隐私政策》');
    expect(blocks[1]).toEqual({ kind: 'paragraph', runs: [{ text: '尊敬的用户：' }] });
  });

  it('sets the software name in bold in the opening paragraph', () => {
    const opening = blocks[2];
    expect(opening.kind).toBe('paragraph');
    expect(opening.runs).toContainEqual({ text: '汀芮人才共享平台服务软件', bold: true });
    expect(opening.runs.filter((r) => r.bold)).toHaveLength(1);
  });

  it('has both part headings in order, with the appendix last', () => {
    // Indexes 0 to 2 hold the title, the salutation and the opening paragraph. A missing heading
    // would have index -1 and fail here as well.
    expect(partOne).toBeGreaterThan(2);
    expect(partTwo).toBeGreaterThan(partOne);
    expect(appendix).toBeGreaterThan(partTwo);
    expect(blocks[appendix].runs[0].bold).toBe(true);
    expect(blocks.filter((b) => b.kind === 'heading').map(textOf)).toEqual([
      LICENSE_TITLE,
      PART_ONE_TITLE,
      PART_TWO_TITLE,
    ]);
  });

  it('gives part one a preamble and twenty-one sections numbered 一 to 二十一', () => {
    const preamble = blocks[partOne + 1];
    // If the preamble counted as a section head, it would shift the numbering checked next.
    expect(isSectionHead(preamble)).toBe(false);
    const sections = sectionsBetween(blocks, partOne + 1, partTwo);
    expect(sections.map((s) => s.numeral)).toEqual(numerals(21));
    // Indexes start at zero, so sections[9] is the section numbered 十.
    expect(sections[0].title).toContain('接受');
    expect(sections[1].title).toContain('注册');
    expect(sections[9].title).toContain('隐私');
    expect(sections[11].title).toContain('即时通讯');
    expect(sections[12].title).toContain('费用');
    expect(sections[18].title).toContain('不可抗力');
    expect(sections[19].title).toContain('通知');
    expect(sections[20].title).toContain('法律');
  });

  it('gives part two ten sections numbered 一 to 十', () => {
    const sections = sectionsBetween(blocks, partTwo + 1, appendix);
    expect(sections.map((s) => s.numeral)).toEqual(numerals(10));
    expect(sections[0].title).toBe('引言');
    expect(sections[5].title).toContain('未成年人');
    expect(sections[8].title).toContain('联系');
    expect(sections[9].title).toBe('争议解决');
  });

  it('numbers the paragraphs of every section 1、2、3… from one', () => {
    const all = [
      ...sectionsBetween(blocks, partOne + 1, partTwo),
      ...sectionsBetween(blocks, partTwo + 1, appendix),
    ];
    for (const section of all) {
      expect(section.paragraphs.length).toBeGreaterThanOrEqual(2);
      // The number restarts in each section: the paragraph at index 2 must begin with 3、.
      section.paragraphs.forEach((p, i) => expect(p.startsWith(`${i + 1}、`)).toBe(true));
    }
  });

  it('sets the kinds of collected data in bold in part two', () => {
    // Section heads are bold too, so runs that start with a numeral are left out and just the
    // phrases emphasised inside paragraphs remain.
    const bold = blocks
      .slice(partTwo + 1, appendix)
      .flatMap((b) =>
        b.runs.filter((r) => r.bold && !NUMERAL_HEAD.test(r.text)).map((r) => r.text),
      );
    // On an array toContain wants an element equal to the phrase, so each of these must be a bold
    // run of its own. The two checks after the loop accept the phrase within a longer run.
    for (const kind of ['位置信息', '手机号码', '联系电话', '相机和相册']) {
      expect(bold).toContain(kind);
    }
    expect(bold.some((t) => t.includes('设备标识符'))).toBe(true);
    expect(bold.some((t) => t.includes('搜索记录'))).toBe(true);
    // Part one has no bold runs besides its section headings.
    const partOneBold = blocks
      .slice(partOne + 1, partTwo)
      .flatMap((b) => b.runs.filter((r) => r.bold && !isSectionHead(b)));
    expect(partOneBold).toEqual([]);
  });

  it('substitutes the operator settings and leaves no template marks', () => {
    const text = plainText(blocks);
    expect(text).toContain(`运营者：${operator.operatorName}`);
    expect(text).toContain(`联系地址：${operator.operatorAddress}`);
    expect(text).toContain(`客服电话：${operator.servicePhone}`);
    expect(text).toContain(`由${operator.operatorName}（以下简称“我们”或“本平台”）开发和运营`);
    // A brace would be a placeholder left unfilled, and a double asterisk a bold mark that was not
    // turned into a run.
    expect(text).not.toMatch(/[{}]|\*\*/);
    for (const block of blocks) {
      expect(block.runs.length).toBeGreaterThan(0);
      for (const run of block.runs) expect(run.text.length).toBeGreaterThan(0);
    }
  });

  it('uses the values given, so other settings give other text', () => {
    const other = plainText(
      buildLicense({ operatorName: '乙公司', operatorAddress: '乙地址', servicePhone: '123' }),
    );
    expect(other).toContain('客服电话：123');
    // Fails if a second call still carried values from the build shared above.
    expect(other).not.toContain(operator.operatorName);
  });
});
