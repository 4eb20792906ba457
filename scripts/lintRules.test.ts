// The project's own lint rules: service reads stay inside the query layer; imports keep the layers;
// colours come from the theme and buttons from the one Button.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ESLINT = join(ROOT, 'node_modules', '.bin', 'eslint');
/**
 * Matched against the report's message text, not its rule ID. Without a g flag the regex keeps no
 * position between calls, so one object can test every message.
 */
const MESSAGE = /Read the service through src\/services\/query/;

const READ = `import { ContractService } from '../../services/ContractService';
export const load = (id: number) => ContractService.getContractDetail(id);
`;
/**
 * Imports the same service as READ but calls another method, so an empty result shows that the
 * import alone isn't reported.
 */
const WRITE = `import { ContractService } from '../../services/ContractService';
export const pay = (id: number) => ContractService.confirmOrder(id);
`;
const IMAGE = `import { DictService } from '../services/DictService';
export const avatar = (path: string) => DictService.getImageUrl(path);
`;

/**
 * The part of ESLint's JSON message used here. ruleId is null for messages that come from no rule,
 * such as a parse error.
 */
interface LintMessage {
  ruleId: string | null;
  message: string;
  line: number;
}

// The project's ESLint as `npm run lint` runs it, on a text given as a file at `filePath`.
const flagged = (code: string, filePath: string, rule: (m: LintMessage) => boolean) =>
  new Promise<number[]>((resolve, reject) => {
    // The text goes in through stdin, so no file has to exist at filePath; the name decides which
    // path-based settings apply and where relative imports start from.
    const child = execFile(
      ESLINT,
      ['--format', 'json', '--stdin', '--stdin-filename', filePath],
      { cwd: ROOT },
      (error, stdout) => {
        // ESLint exits non-zero when it finds errors, so a set error can still come with a good
        // report. The output is parsed first, and error matters only if that fails.
        try {
          const [result] = JSON.parse(stdout) as {
            messages: LintMessage[];
          }[];
          // One line number per matching message, so two reports on one line would give that
          // number twice and fail the exact comparison.
          resolve(result.messages.filter(rule).map((m) => m.line));
        } catch {
          reject(error ?? new Error('no report'));
        }
      },
    );
    // Ending stdin marks the end of the text; ESLint would otherwise keep waiting for more.
    child.stdin?.end(code);
  });

describe('the service-read rule', () => {
  it.each([
    ['a screen reading a record', READ, 'src/screens/contract/Fixture.tsx', [2]],
    ['a screen writing', WRITE, 'src/screens/contract/Fixture.tsx', []],
    ['an image address', IMAGE, 'src/components/Fixture.tsx', []],
    ['the query layer reading', READ, 'src/services/query/Fixture.ts', []],
    ['a test reading', READ, 'src/screens/contract/Fixture.test.tsx', []],
  ])(
    '%s',
    async (_name, code, filePath, lines) => {
      expect(await flagged(code, filePath, (m) => MESSAGE.test(m.message))).toEqual(lines);
    },
    30_000,
  );
});

describe('the layer rule', () => {
  // A report from either rule counts, so a case doesn't depend on which of the two catches the
  // import.
  const LAYER_RULES = ['import/no-restricted-paths', 'no-restricted-imports'];
  const CARD = `import { TalentCard } from '@/components/TalentCard';\nexport const card = TalentCard;\n`;
  const OTHER_AREA = `import { DemandRow } from '@/screens/demand/DemandListScreen/DemandRow';\nexport const row = DemandRow;\n`;
  // From src/screens/demand/publish this resolves to the same DemandRow that OTHER_AREA imports
  // through the alias; only the importing file's area differs.
  const SAME_AREA = `import { DemandRow } from '../DemandListScreen/DemandRow';\nexport const row = DemandRow;\n`;
  const SHELL = `import { HomeTabs } from '../app/HomeTabs';\nexport const tabs = HomeTabs;\n`;
  const STORE = `import { useStores } from '@/stores/StoreContext';\nexport const stores = useStores;\n`;
  const UTILS = `import { Utils } from '@/utils/Utils';\nexport const utils = Utils;\n`;
  const VIEW = `import { View } from 'react-native';\nexport const box = View;\n`;

  // Several texts appear under more than one path: CARD is reported in src/utils but not in a
  // screen or a test, which pins the result to the importing file's place.
  it.each([
    ['utils importing a component', CARD, 'src/utils/Fixture.ts', [1]],
    ['a screen importing another area', OTHER_AREA, 'src/screens/contract/Fixture.tsx', [1]],
    ['a screen importing its own area', SAME_AREA, 'src/screens/demand/publish/Fixture.tsx', []],
    ['a screen importing a shared component', CARD, 'src/screens/contract/Fixture.tsx', []],
    ['the chat database importing the shell (relative)', SHELL, 'src/chatDatabase/Fixture.ts', [1]],
    ['a component importing a store', STORE, 'src/components/Fixture.tsx', [1]],
    ['a service importing utils', UTILS, 'src/services/Fixture.ts', []],
    ['a test reaching up', CARD, 'src/utils/Fixture.test.ts', []],
    ['utils drawing', VIEW, 'src/utils/Fixture.ts', [1]],
    ['a component drawing', VIEW, 'src/components/Fixture.tsx', []],
  ])(
    '%s',
    async (_name, code, filePath, lines) => {
      // A null ruleId becomes an empty string, which is in neither rule name, so such messages are
      // dropped.
      expect(await flagged(code, filePath, (m) => LAYER_RULES.includes(m.ruleId ?? ''))).toEqual(
        lines,
      );
    },
    30_000,
  );
});

describe('the theme rules', () => {
  const COLOUR = /Use a colour role from src\/components\/theme.ts/;
  const BUTTON = /Use Button from src\/components\/Button.tsx/;
  const LITERALS = `import { colors } from '@/components/theme';
export const looks = {
  hex: { color: '#1CCEBF' },
  alpha: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  named: { borderColor: 'white' },
  border: \`1px solid #DDDDDD\`,
  role: { color: colors.tint },
  words: ['#标签', 'whitespace', 'rgb'],
};
`;
  const OLD_BUTTONS = `import { PillButton } from '@/components/PillButton';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Button } from '@/components/Button';
export { Button, PillButton, PrimaryButton };
`;

  // Unlike the read and layer rules above, the colour rule also holds in test files, hence the
  // same four lines in the second case.
  it.each([
    ['colour literals in a screen', LITERALS, 'src/screens/mine/Fixture.tsx', COLOUR, [3, 4, 5, 6]],
    [
      'colour literals in a test',
      LITERALS,
      'src/components/Fixture.test.tsx',
      COLOUR,
      [3, 4, 5, 6],
    ],
    ['the palette itself', LITERALS, 'src/components/theme.ts', COLOUR, []],
    ['picture data', LITERALS, 'src/assets/images/common/Fixture.ts', COLOUR, []],
    ['the retired buttons', OLD_BUTTONS, 'src/screens/mine/Fixture.tsx', BUTTON, [1, 2]],
  ])(
    '%s',
    async (_name, code, filePath, message, lines) => {
      expect(await flagged(code, filePath, (m) => message.test(m.message))).toEqual(lines);
    },
    30_000,
  );
});
