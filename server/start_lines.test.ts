import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { readSettings } from './settings';
import { startLines } from './start_lines';

describe('the start lines', () => {
  it('name the outbox at the port the server really got', async () => {
    const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvel-start-'));
    const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
      env: { ...process.env, HOST: '127.0.0.1', PORT: '0', DATA_DIR: dataDir, SMTP_URL: '' },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    try {
      let printed = '';
      const outbox = await new Promise<string>((resolve, reject) => {
        server.stdout.on('data', (chunk: Buffer) => {
          printed += chunk.toString();
          const found = /outbox at (http:\/\/127\.0\.0\.1:(\d+)\/dev\/outbox)/.exec(printed);
          if (found) resolve(found[1]);
        });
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

  it.each([
    [{ HOST: '0.0.0.0' }, 8080, ['http://127.0.0.1:8080', true]],
    [{ HOST: '::' }, 9000, ['http://[::1]:9000', true]],
    [{ HOST: '192.168.1.5' }, 8080, ['http://192.168.1.5:8080', true]],
    [{ SMTP_URL: 'smtp://mail.example.org:587' }, 8080, ['http://127.0.0.1:8080', false]],
  ] as const)('with %o on port %i: %o', (env, port, [base, outbox]) => {
    const lines = startLines(readSettings(env), port);
    expect(lines[0]).toBe(`Sorvel is running at ${base}`);
    expect(lines.some((l) => l.includes(`${base}/dev/outbox`))).toBe(outbox);
  });
});
