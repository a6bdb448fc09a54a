/**
 * A local stand-in for Google's OAuth token endpoint and FCM HTTP v1 `messages:send`, answering
 * as they document; it can hold the next send without answering, as a slow network would.
 */
import { generateKeyPairSync } from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

export interface FakeFcm {
  url: string;
  /** Settings that point an instance at this stand-in. */
  env: Record<string, string>;
  /** Tokens of the messages answered 200. */
  delivered: string[];
  /** Sends received but never answered. */
  held: number;
  /** Hold the next send: its sender will wait for an answer that never comes. */
  holdNext(): void;
  close(): Promise<void>;
}

export async function startFakeFcm(folder: string): Promise<FakeFcm> {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  const keyFile = path.join(folder, 'service-account.json');
  fs.writeFileSync(
    keyFile,
    JSON.stringify({
      client_email: 'glebora@test-project.iam.gserviceaccount.com',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
    }),
  );
  let holdNext = false;
  const fake = { delivered: [] as string[], held: 0 };
  const server = http.createServer((request, response) => {
    let body = '';
    request.on('data', (chunk: Buffer) => (body += chunk.toString()));
    request.on('end', () => {
      if (request.url === '/token') {
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ access_token: 'ya29.test', expires_in: 3599, token_type: 'Bearer' }));
        return;
      }
      if (request.url === '/v1/projects/test-project/messages:send') {
        if (holdNext) {
          holdNext = false;
          fake.held++;
          return;
        }
        const { message } = JSON.parse(body) as { message: { token: string } };
        fake.delivered.push(message.token);
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(JSON.stringify({ name: `projects/test-project/messages/${fake.delivered.length}` }));
        return;
      }
      response.writeHead(404).end();
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return Object.assign(fake, {
    url,
    env: {
      GLEBORA_FCM_PROJECT_ID: 'test-project',
      GLEBORA_FCM_SERVICE_ACCOUNT_FILE: keyFile,
      GLEBORA_FCM_API_URL: url,
      GLEBORA_GOOGLE_TOKEN_URL: `${url}/token`,
    },
    holdNext() {
      holdNext = true;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  });
}
