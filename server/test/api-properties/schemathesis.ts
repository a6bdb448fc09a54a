import { spawn } from 'node:child_process';
import { SESSION_HEADER } from '@glebora/content-api';

/**
 * Schemathesis's own run against the same service, anonymously and with the PRO session, where
 * it is installed (`.ci/run` tries to install it; this machine's package index has none).
 * Resolves whether both runs passed.
 */
export async function schemathesisPasses(documentUrl: string, token: string, examples: number): Promise<boolean> {
  const run = (headers: string[]) =>
    new Promise<boolean>((resolve) => {
      const child = spawn(
        'schemathesis',
        ['run', documentUrl, '--checks', 'all', '--max-examples', String(examples), ...headers],
        { stdio: 'inherit' },
      );
      child.on('error', () => resolve(false));
      child.on('exit', (code) => resolve(code === 0));
    });
  const anonymous = await run([]);
  const signedIn = await run(['--header', `${SESSION_HEADER}: ${token}`]);
  return anonymous && signedIn;
}
