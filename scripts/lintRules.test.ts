// The project's own lint rule: service reads stay inside the query layer.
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

describe('the service-read rule', () => {
  // The project's ESLint as `npm run lint` runs it, on a text given as a file at `filePath`.
  const flagged = (code: string, filePath: string) =>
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
            resolve(result.messages.filter((m) => MESSAGE.test(m.message)).map((m) => m.line));
          } catch {
            reject(error ?? new Error('no report'));
          }
        },
      );
      child.stdin?.end(code);
    });

  it.each([
    ['a screen reading a record', READ, 'src/screens/contract/Fixture.tsx', [2]],
    ['a screen writing', WRITE, 'src/screens/contract/Fixture.tsx', []],
    ['an image address', IMAGE, 'src/components/Fixture.tsx', []],
    ['the query layer reading', READ, 'src/services/query/Fixture.ts', []],
    ['a test reading', READ, 'src/screens/contract/Fixture.test.tsx', []],
  ])(
    '%s',
    async (_name, code, filePath, lines) => {
      expect(await flagged(code, filePath)).toEqual(lines);
    },
    30_000,
  );
});
