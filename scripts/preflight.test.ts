// The checks `npm start`, `npm run service` and `npm test` make before anything starts: each
// problem ends the command with one line that says what to do.
import { execFile } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
/**
 * Needed for server/main.ts, which is TypeScript; the .mjs scripts run on plain Node.
 */
const TSX = join(ROOT, 'node_modules', '.bin', 'tsx');
/** Makes the Node that runs the script report an older version, as Node 20 would. */
const FAKE_OLD_NODE = `--import=data:text/javascript,Object.defineProperty(process.versions,"node",{value:"20.11.1"})`;

/**
 * code is null when the process gave no exit status, for example when the timeout killed it.
 */
interface Outcome {
  code: number | null;
  stdout: string;
  stderr: string;
}

/**
 * Resolves on failure too, so a test can check a non-zero exit like any other result. Entries in
 * env override the inherited ones.
 */
function run(command: string, args: string[], env: Record<string, string> = {}) {
  return new Promise<Outcome>((resolve) => {
    execFile(
      command,
      args,
      { cwd: ROOT, env: { ...process.env, ...env }, timeout: 30_000 },
      (err, stdout, stderr) => {
        // On a failed run err.code is the exit status, but it is a string such as ENOENT when the
        // command could not start; the typeof check below turns that into null.
        const code = err ? ((err as { code?: number }).code ?? null) : 0;
        resolve({ code: typeof code === 'number' ? code : null, stdout, stderr });
      },
    );
  });
}

/**
 * Drops the empty piece after the final newline: "a\n" counts as one line.
 */
const lines = (text: string) => text.split('\n').filter(Boolean);

/** A port nothing listens on at the moment. */
async function freePort(): Promise<number> {
  // Port 0 lets the system choose. The probe must be fully closed before the number is returned,
  // or the port would still be taken.
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as { port: number };
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('the Node version check', () => {
  it.each([
    ['npm start', 'scripts/start.mjs'],
    ['npm run service and npm test', 'scripts/preflight.mjs'],
  ])('%s on an older Node: one line naming the version to install', async (_name, script) => {
    // The --import option precedes the script, so the version is replaced before the script's own
    // code reads it.
    const out = await run(process.execPath, [FAKE_OLD_NODE, script]);
    expect(out.code).toBe(1);
    expect(out.stdout).toBe('');
    // The 24 comes from engines.node in package.json, so raising it there means changing this text
    // too.
    expect(lines(out.stderr)).toEqual([
      'Node 20.11.1 is too old for this project: install Node 24 or newer ' +
        '(.nvmrc says 24; with nvm: nvm install 24) and run the command again.',
    ]);
  });

  it('lets the running Node through', async () => {
    expect(await run(process.execPath, ['scripts/preflight.mjs'])).toEqual({
      code: 0,
      stdout: '',
      stderr: '',
    });
  });
});

describe('a busy port', () => {
  // One listener holds the port for all the tests in this block, from beforeAll to afterAll.
  let blocker: Server;
  let busy: number;
  beforeAll(async () => {
    blocker = createServer();
    await new Promise<void>((resolve) => blocker.listen(0, '127.0.0.1', resolve));
    busy = (blocker.address() as { port: number }).port;
  });
  afterAll(() => new Promise((resolve) => blocker.close(resolve)));

  it.each([
    ['the service', 'SERVICE_PORT', '--service-port'],
    ['the web app', 'WEB_PORT', '--port'],
  ])('for %s stops npm start with one line', async (what, variable, flag) => {
    // The computed key comes last and overrides one default. With busy 41000 and free 42000, the
    // web case gets SERVICE_PORT 42000 and WEB_PORT 41000, so just the port under test clashes.
    const free = await freePort();
    const env = {
      SERVICE_PORT: String(free),
      WEB_PORT: String(free + 1),
      [variable]: String(busy),
    };
    const out = await run(process.execPath, ['scripts/start.mjs'], env);
    expect(out.code).toBe(1);
    expect(lines(out.stderr)).toHaveLength(1);
    expect(out.stderr).toContain(`Port ${busy} for ${what} is already in use`);
    // The suggestion is the next number up: busy 41000 gives "--service-port 41001 (or
    // SERVICE_PORT=41001)".
    expect(out.stderr).toContain(`${flag} ${busy + 1} (or ${variable}=${busy + 1})`);
  });

  it('stops the service with one line instead of a stack', async () => {
    const out = await run(TSX, ['server/main.ts', '--port', String(busy), '--db', ':memory:'], {
      SERVICE_SEED: 'none',
      SERVICE_LOG: 'off',
    });
    expect(out.code).toBe(1);
    // Here N is printed literally, whereas npm start suggests a concrete port.
    expect(lines(out.stderr)).toEqual([
      `Port ${busy} for the service is already in use (another copy still running?); ` +
        'stop that program or choose another port: npm run service -- --port N (or SERVICE_PORT=N)',
    ]);
  });
});
