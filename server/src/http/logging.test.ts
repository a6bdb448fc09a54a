import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAccount, checkSession, farmer, postLogin, testApp } from '../test-support.js';

function collector() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      lines.push(...chunk.toString().split('\n').filter(Boolean));
      done();
    },
  });
  return { lines, stream };
}

let app: FastifyInstance;
afterEach(() => app.close());

describe('logs', () => {
  it('hold neither the password nor the token of a sign-in and a check', async () => {
    const { lines, stream } = collector();
    app = await testApp({ logLevel: 'trace' }, { logStream: stream });
    await addAccount(app);
    const token = (await postLogin(app, farmer.login, farmer.password)).json().Token as string;
    expect((await checkSession(app, token)).json().Status).toBe(0);

    expect(lines.some((line) => line.includes('/account/login_v3'))).toBe(true);
    expect(lines.some((line) => line.includes('/account/LoginCurrentUser'))).toBe(true);
    const all = lines.join('\n');
    expect(all).not.toContain(farmer.password);
    expect(all).not.toContain(encodeURIComponent(farmer.password));
    expect(all).not.toContain(token);
  });

  it('censor the token header and passwords when a line carries them', async () => {
    const { lines, stream } = collector();
    app = await testApp({ logLevel: 'info' }, { logStream: stream });
    app.log.info(
      {
        req: { headers: { 'x-custom-usertoken': 'jeton-secret' }, body: { Password: 'mdp-secret' } },
        password: 'autre',
      },
      'request seen',
    );
    const line = lines.find((entry) => entry.includes('request seen')) ?? '';
    expect(line).toContain('[redacted]');
    expect(line).not.toMatch(/jeton-secret|mdp-secret|autre/);
  });
});
