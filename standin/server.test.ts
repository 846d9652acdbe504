// @vitest-environment node
import { spawn } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { repoRoot } from './demo-bundle.ts';

describe('standin/server.ts', () => {
  it('prints one ready line with its address once it accepts requests, and stops on SIGTERM', async () => {
    // Node itself with tsx's loader: the tsx command hands a signal on and gives up on the server
    // when it has not answered within 30 ms, which a busy machine often misses.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', 'standin/server.ts', '--port', '0', '--db', ':memory:'],
      {
        cwd: repoRoot,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    const exited = new Promise<number | null>((resolve) => child.on('exit', (code) => resolve(code)));
    try {
      const address = await new Promise<string>((resolve, reject) => {
        let out = '';
        child.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          const m = /^.*ready.*(http:\/\/127\.0\.0\.1:\d+).*$/m.exec(out);
          if (m?.[1]) resolve(m[1]);
        });
        child.on('exit', () => reject(new Error(`exited before ready: ${out}`)));
      });
      const res = await fetch(`${address}/api/v3/app/box`);
      expect(res.status).toBe(401);
      expect(await res.json()).toEqual({ message: 'Unauthenticated.' });
    } finally {
      child.kill('SIGTERM');
    }
    expect(await exited).toBe(0);
  });
});
