/*
 * Runs the portal command line as a real child process and checks its banner, request log, exit
 * codes and flag handling. The two server tests go through startCli: they wait for the complete
 * banner, read the chosen port out of that text, send a login to it and then stop the child with a
 * signal. The flag test needs no running server, so it uses spawnSync and reads the exit status
 * and output directly.
 */
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

import { authPairs, call } from './helpers.js';

const CLI = fileURLToPath(new URL('../../portal/cli.mjs', import.meta.url));

/** Start the CLI; resolves with the child and what it printed once the banner is complete. */
function startCli(args: string[]) {
  const child = spawn(process.execPath, [CLI, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
  // Both streams append here, so text written to stderr before an early exit ends up in the
  // rejection message below.
  let output = '';
  const banner = new Promise<string>((resolve, reject) => {
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      // A chunk can end in the middle of a line, so the search covers all text so far. Repeated
      // resolve calls on a settled promise do nothing.
      if (output.includes('Stop with Ctrl-C.')) resolve(output);
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    // Has an effect only if the child ends before the banner is complete; the await then fails at
    // once instead of waiting for the test timeout.
    child.once('exit', (code) => reject(new Error(`exited ${code}: ${output}`)));
  });
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  return { child, banner, exited, output: () => output };
}

describe('npm start (portal/cli.mjs)', () => {
  it('prints the address, the server text and the demo login, answers, and stops on Ctrl-C', async () => {
    // Port 0 lets the system pick a free port, which is why the real number has to be read from
    // the banner.
    const cli = startCli(['--demo', '--port', '0', '--session-ttl', '60']);
    const banner = await cli.banner;
    const url = /Open the app: +(http:\/\/127\.0\.0\.1:\d+\/)/.exec(banner)?.[1];
    const server = /Server \(at login\): +(127\.0\.0\.1:\d+)/.exec(banner)?.[1];
    expect(url).toBeDefined();
    expect(server).toBeDefined();
    expect(banner).toMatch(/Username: +demo/);
    expect(banner).toMatch(/Password: +demo/);

    const result = await call({ origin: `http://${server}` }, authPairs());
    expect(result.reply).toMatchObject({ success: true, data: { vksVersion: '8.4.1' } });
    expect(
      await fetch(`${url}__control/faults`, { method: 'POST' }).then((r) => r.status),
    ).not.toBe(200);

    cli.child.kill('SIGINT');
    // The exit code is null when a signal kills a process, so 0 shows that the child handled
    // SIGINT and ended by itself.
    expect(await cli.exited).toBe(0);
    const printed = cli.output();
    expect(printed).toContain('action="auth"');
    expect(printed).toContain('pwd="***"');
    expect(printed).not.toContain('pwd=demo');
  });

  it('serves HTTPS with --tls and reports another version with --vks-version', async () => {
    const cli = startCli(['--port', '0', '--tls', '--vks-version', '7.0', '--quiet']);
    const banner = await cli.banner;
    expect(banner).toMatch(/Open the app: +https:\/\/127\.0\.0\.1:\d+\//);
    const server = /Server \(at login\): +(127\.0\.0\.1:\d+)/.exec(banner)?.[1];
    const result = await call({ origin: `https://${server}` }, authPairs(), {
      rejectUnauthorized: false,
    });
    expect(result.reply).toMatchObject({ success: true, data: { vksVersion: '7.0' } });
    cli.child.kill('SIGTERM');
    expect(await cli.exited).toBe(0);
  });

  it('documents its flags with --help and refuses unknown ones', () => {
    const help = spawnSync(process.execPath, [CLI, '--help'], { encoding: 'utf8' });
    expect(help.status).toBe(0);
    for (const flag of ['--port', '--tls', '--vks-version', '--session-ttl'])
      expect(help.stdout).toContain(flag);
    const bad = spawnSync(process.execPath, [CLI, '--nonsense'], { encoding: 'utf8' });
    expect(bad.status).toBe(2);
    expect(bad.stderr).toContain('--nonsense');
    const badPort = spawnSync(process.execPath, [CLI, '--port', 'x'], { encoding: 'utf8' });
    expect(badPort.status).toBe(2);
  });
});
