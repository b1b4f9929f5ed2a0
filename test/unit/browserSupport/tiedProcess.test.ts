/*
 * Checks with real processes that a command started through spawnTied ends together with its own
 * children, whether the owner is killed, stops it, or the command finishes. startOwner runs a Node
 * process that ties a shell, and the shell starts a sleep and writes its pid to a file. The test
 * waits for that pid and then polls /proc until the sleep is gone, so it needs a system with /proc
 * and sh.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';

const helper = pathToFileURL(join(__dirname, '../../browser/support/tiedProcess.js')).href;

/** A process's state letter from /proc ("Z" once it is dead and not yet reaped); gone: undefined. */
function stateOf(pid: number): string | undefined {
  try {
    // The command name stands in parentheses and may contain blanks and parentheses itself, so the
    // greedy match runs to the last ") ". From "42 (a) b) S 1" it leaves "S 1", and the first
    // character is the state.
    return readFileSync(`/proc/${pid}/stat`, 'utf8').replace(/^.*\) /s, '')[0];
  } catch {
    return undefined;
  }
}

const alive = (pid: number) => {
  const state = stateOf(pid);
  return state !== undefined && state !== 'Z';
};

/**
 * An owner process that starts a tied shell, which starts a grandchild of its own (as the driver
 * starts the browser) and writes its pid down; then the owner does `then`.
 */
function startOwner(folder: string, then: string) {
  const pidFile = join(folder, 'grandchild');
  // The shell either ends after a second or waits for its sleep. The pid file can exist before it
  // has content, hence the trim check before 'ready' is written. The last interval keeps the owner
  // running until it is killed.
  const script = `
    import { spawnTied } from ${JSON.stringify(helper)};
    const { stop } = spawnTied('sh', ['-c', 'sleep 300 & echo $! > ${pidFile}; ${then === 'commandEnds' ? 'sleep 1' : 'wait'}']);
    const waitForPid = setInterval(async () => {
      const { existsSync, readFileSync } = await import('node:fs');
      if (!existsSync(${JSON.stringify(pidFile)}) || !readFileSync(${JSON.stringify(pidFile)}, 'utf8').trim()) return;
      clearInterval(waitForPid);
      process.stdout.write('ready\\n');
      if (${JSON.stringify(then)} === 'stop') stop();
    }, 20);
    setInterval(() => {}, 1000);
  `;
  const owner = spawn(process.execPath, ['--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const ready = new Promise<number>((resolve, reject) => {
    owner.stdout.on('data', () => resolve(Number(readFileSync(pidFile, 'utf8'))));
    // An owner that ends early fails the test at once instead of leaving it waiting. Once the
    // promise has resolved, the exit caused by a later kill changes nothing.
    owner.on('exit', (code) => reject(new Error(`the owner ended (${code})`)));
  });
  return { owner, ready };
}

describe('a tied process', () => {
  let folder = '';
  const owners: Array<ReturnType<typeof spawn>> = [];
  const grandchildren: number[] = [];
  afterEach(() => {
    // splice(0) empties the lists while handing out their entries, so the next case starts with
    // none. Grandchildren are filtered first because process.kill throws for a pid that no longer
    // exists.
    owners.splice(0).forEach((owner) => owner.kill('SIGKILL'));
    grandchildren
      .splice(0)
      .filter(alive)
      .forEach((pid) => process.kill(pid, 'SIGKILL'));
    rmSync(folder, { recursive: true, force: true });
  });

  it.each([
    ['its owner is killed outright', 'kill'],
    ['its owner stops it', 'stop'],
    ['its command ends by itself', 'commandEnds'],
  ])(
    'ends with what it started when %s',
    async (_case, then) => {
      folder = mkdtempSync(join(tmpdir(), 'zv-tied-'));
      const { owner, ready } = startOwner(folder, then);
      owners.push(owner);
      const grandchild = await ready;
      grandchildren.push(grandchild);
      if (then === 'kill') {
        // Only checked for 'kill': in the other two cases the end may already have begun by now.
        // SIGKILL cannot be caught, so the owner gets no chance to clean up itself.
        expect(alive(grandchild)).toBe(true);
        owner.kill('SIGKILL');
      }
      await expect.poll(() => alive(grandchild), { timeout: 10_000 }).toBe(false);
    },
    20_000,
  );
});
