// The project's own lint rules: service reads stay inside the query layer; colours come from the
// theme and buttons from the one Button.
import { execFile } from 'node:child_process';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const ESLINT = join(ROOT, 'node_modules', '.bin', 'eslint');
const MESSAGE = /Read the service through src\/services\/query/;

const READ = `import { ContractService } from '../../services/ContractService';
export const load = (id: number) => ContractService.getContractDetail(id);
`;
const WRITE = `import { ContractService } from '../../services/ContractService';
export const pay = (id: number) => ContractService.confirmOrder(id);
`;
const IMAGE = `import { DictService } from '../services/DictService';
export const avatar = (path: string) => DictService.getImageUrl(path);
`;

// The project's ESLint as `npm run lint` runs it, on a text given as a file at `filePath`.
const flagged = (code: string, filePath: string, message: RegExp) =>
  new Promise<number[]>((resolve, reject) => {
    const child = execFile(
      ESLINT,
      ['--format', 'json', '--stdin', '--stdin-filename', filePath],
      { cwd: ROOT },
      (error, stdout) => {
        try {
          const [result] = JSON.parse(stdout) as {
            messages: { message: string; line: number }[];
          }[];
          resolve(result.messages.filter((m) => message.test(m.message)).map((m) => m.line));
        } catch {
          reject(error ?? new Error('no report'));
        }
      },
    );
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
      expect(await flagged(code, filePath, MESSAGE)).toEqual(lines);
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
      expect(await flagged(code, filePath, message)).toEqual(lines);
    },
    30_000,
  );
});
