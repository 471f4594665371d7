/*
 * Checks the lines printed at start-up in two ways. One test runs the real server as a child
 * process and reads its output, since only a listening server knows the port it was given. The
 * table calls `startLines` directly with settings made from a small environment.
 */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from './settings';
import { startLines } from './start_lines';

describe('the start lines', () => {
  it('name the outbox at the port the server really got', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-start-'));
    // Port 0 lets the system choose a free port, and the blank SMTP_URL overrides one inherited
    // from the shell, so the outbox line is printed.
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SMTP_URL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      const outbox = await new Promise<string>((resolve, reject) => {
        server.stdout.on('data', (chunk: Buffer) => {
          // Output may arrive in pieces that split a line, so the search runs over everything
          // received so far.
          printed += chunk.toString();
          const found = /outbox at (http:\/\/127\.0\.0\.1:(\d+)\/dev\/outbox)/.exec(printed);
          if (found) resolve(found[1]);
        });
        // This ends the wait if the server dies early; once the promise has resolved, the exit
        // caused by the kill below changes nothing.
        server.on('exit', () => reject(new Error(`the server stopped: ${printed}`)));
      });
      expect(printed).toMatch(/^Sorvel is running at http:\/\/127\.0\.0\.1:\d+\n/);
      expect(outbox).not.toContain(':0/');
      expect((await fetch(outbox)).status).toBe(200);
    } finally {
      server.kill('SIGTERM');
      fs.rmSync(dataDir, { recursive: true, force: true });
    }
  });

  // The outbox and the sign-in stand-ins exist only while the server listens on loopback.
  it.each([
    [{}, 8080, ['http://127.0.0.1:8080', true, 'Google and Apple']],
    [{ HOST: '::1', GOOGLE_CLIENT_ID: 'g' }, 9000, ['http://[::1]:9000', true, 'Apple']],
    [{ HOST: '0.0.0.0' }, 8080, ['http://127.0.0.1:8080', false, null]],
    [{ HOST: '::' }, 9000, ['http://[::1]:9000', false, null]],
    [{ HOST: '192.168.1.5' }, 8080, ['http://192.168.1.5:8080', false, null]],
    [
      { SMTP_URL: 'smtp://mail.example.org:587', GOOGLE_CLIENT_ID: 'g', APPLE_CLIENT_ID: 'a' },
      8080,
      ['http://127.0.0.1:8080', false, null],
    ],
  ] as const)('with %o on port %i: %o', (env, port, [base, outbox, signIns]) => {
    const lines = startLines(readSettings(env), port);
    expect(lines[0]).toBe(`Sorvel is running at ${base}`);
    expect(lines.some((l) => l.includes(`${base}/dev/outbox`))).toBe(outbox);
    const standIns = lines.find((l) => l.startsWith('Local sign-in stand-ins are on'));
    if (signIns === null) expect(standIns).toBeUndefined();
    else expect(standIns).toContain(`on for ${signIns} (this machine only)`);
  });
});
