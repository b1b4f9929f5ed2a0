// Processes that cannot outlive the test process: a browser left running by a killed worker
// holds memory and a display for good.
import { spawn } from 'node:child_process';

/**
 * Runs the command in a process group of its own, behind a shell that ends the whole group
 * (the command and whatever it started) once its stdin closes: when `stop` is called, or when
 * this process ends in any way, a SIGKILL included. The command ending ends the group too.
 * Background lists get /dev/null as stdin, so the watcher reads the pipe through fd 9.
 */
const WATCHED = [
  'exec 9<&0 0</dev/null',
  '{ cat <&9 >/dev/null; kill -KILL 0; } &',
  'exec 9<&-',
  '"$@"',
  'kill -KILL 0',
].join('\n');

/**
 * @param {string} command
 * @param {string[]} args
 * @param {{ env?: NodeJS.ProcessEnv, stdio?: Array<'ignore' | 'pipe'> }} [options]
 *   `stdio` names the descriptors from 1 on; 0 is the watcher's pipe.
 * @returns {{ child: import('node:child_process').ChildProcess, stop: () => void }}
 */
export function spawnTied(command, args, options = {}) {
  const child = spawn('sh', ['-c', WATCHED, 'sh', command, ...args], {
    env: options.env,
    stdio: ['pipe', ...(options.stdio ?? ['ignore', 'ignore'])],
    detached: true,
  });
  // A pipe closed under a write would raise an error here.
  child.stdin?.on('error', () => {});
  const stop = () => {
    if (child.exitCode !== null || child.signalCode !== null || child.pid === undefined) return;
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  };
  return { child, stop };
}
