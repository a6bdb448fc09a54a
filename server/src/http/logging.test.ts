/*
 * Runs the test app with its log stream captured in memory, then reads back the JSON lines that
 * requests leave. One group checks that passwords and tokens stay out of them; the other checks
 * how many request lines are written at each level and what they hold. Each test stores its
 * instance in the shared variable, which the hook after each test closes.
 */
import { Writable } from 'node:stream';
import { afterEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { addAccount, checkSession, content, farmer, postLogin, testApp } from '../test-support.js';

function collector() {
  const lines: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      // One chunk may hold several lines, and the newline ending the last one leaves an empty
      // piece, which the filter drops.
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

    // These two checks show that both requests were logged; without them, the absences below would
    // also hold for an empty log.
    expect(lines.some((line) => line.includes('/account/login_v3'))).toBe(true);
    expect(lines.some((line) => line.includes('/account/LoginCurrentUser'))).toBe(true);
    const all = lines.join('\n');
    expect(all).not.toContain(farmer.password);
    // A password can also appear percent-encoded, as in a form body, where a search for the plain
    // text would miss it.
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
    // The censor text shows that a redaction path matched something; the pattern then rules out
    // all three planted values.
    expect(line).toContain('[redacted]');
    expect(line).not.toMatch(/jeton-secret|mdp-secret|autre/);
  });
});

describe('request lines', () => {
  const parsed = (lines: string[]) => lines.map((line) => JSON.parse(line) as Record<string, unknown>);
  const forUrl = (lines: string[], url: string) =>
    parsed(lines).filter((line) => (line['req'] as { url?: string } | undefined)?.url === url);

  it('are one per answered request, with the request, its status and time', async () => {
    const { lines, stream } = collector();
    app = await testApp({ logLevel: 'info' }, { logStream: stream });
    await app.inject(content('/marches/CultureAll_V2'));
    await app.inject(content('/marches/Cotations_V2?idProduit=abc'));

    // Only lines with a request are kept, and any beyond the two expected fall into the last
    // array, which must be empty.
    const [ok, refused, ...more] = parsed(lines).filter((line) => line['req']);
    expect(more).toEqual([]);
    // Level 30 is pino's number for info.
    expect(ok).toMatchObject({
      level: 30,
      msg: 'request completed',
      req: { method: 'GET', url: content('/marches/CultureAll_V2') },
      res: { statusCode: 200 },
    });
    expect(ok['responseTime']).toEqual(expect.any(Number));
    expect(refused).toMatchObject({ res: { statusCode: 400 } });
    expect(ok['reqId']).not.toBe(refused['reqId']);
    expect(parsed(lines).some((line) => line['msg'] === 'incoming request')).toBe(false);
  });

  // An error thrown by the handler still ends in an ordinary completed line at info, so that line
  // is written once at info and not at all at error. The "request failed" line is expected at both
  // levels.
  it.each([
    ['info', 1],
    ['error', 0],
  ])('tie a failure to its request by id at level %s', async (level, completedLines) => {
    const { lines, stream } = collector();
    app = await testApp({ logLevel: level }, { logStream: stream });
    app.get('/panne', async () => {
      throw new Error('disque introuvable');
    });
    expect((await app.inject('/panne')).statusCode).toBe(500);

    const failure = parsed(lines).find((line) => line['msg'] === 'request failed');
    // Requiring a string here keeps the comparison below from passing with two undefined ids. At
    // level error there is no completed line, so that loop checks nothing.
    expect(failure?.['reqId']).toEqual(expect.any(String));
    const completed = forUrl(lines, '/panne');
    expect(completed).toHaveLength(completedLines);
    for (const line of completed) expect(line['reqId']).toBe(failure?.['reqId']);
  });

  it('are left out below their level, and on routes that log only warnings', async () => {
    const { lines, stream } = collector();
    app = await testApp({ logLevel: 'warn' }, { logStream: stream });
    await app.inject(content('/marches/CultureAll_V2'));
    expect(forUrl(lines, content('/marches/CultureAll_V2'))).toEqual([]);
    // The variable is about to be reassigned and the hook closes only the last instance, so the
    // first is closed here.
    await app.close();

    const info = collector();
    app = await testApp({ logLevel: 'info' }, { logStream: info.stream });
    expect((await app.inject('/health')).statusCode).toBe(200);
    expect(forUrl(info.lines, '/health')).toEqual([]);
  });
});
