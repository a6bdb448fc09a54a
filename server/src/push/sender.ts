/*
 * Delivers push messages, either to the log or through Firebase Cloud Messaging. The outbox asks a
 * `DeviceDirectory` for a user's tokens and hands them to a `PushSender` with the message. The
 * Firebase sender first obtains an OAuth access token by signing a JWT with the service account's
 * key, keeps it until shortly before it expires, then posts the message once per device token.
 */
import fs from 'node:fs';
import { createSign } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';

export interface PushMessage {
  title: string;
  body: string;
  data: Record<string, string>;
}

/** Delivers a push message to device tokens; the push stream's registered devices feed it. */
export interface PushSender {
  /**
   * Failure is told by rejecting: `dispatchOutbox` marks the row sent when this resolves, and
   * retries it or gives it up when it rejects.
   */
  send(tokens: string[], message: PushMessage): Promise<void>;
}

/** Default sender: writes the delivery to the log (never the tokens). */
export class LogPushSender implements PushSender {
  constructor(private readonly log: FastifyBaseLogger) {}

  async send(tokens: string[], message: PushMessage): Promise<void> {
    this.log.info({ devices: tokens.length, title: message.title }, 'PUSH');
  }
}

interface ServiceAccount {
  client_email: string;
  private_key: string;
}

/**
 * JWT parts use the URL-safe base64 alphabet without padding.
 */
const base64url = (value: string | Buffer) => Buffer.from(value).toString('base64url');

/** Where Google's services answer; a local stand-in replaces them in the multi-instance tests. */
export interface GoogleEndpoints {
  fcmApiUrl: string;
  tokenUrl: string;
}

export const googleEndpoints: GoogleEndpoints = {
  fcmApiUrl: 'https://fcm.googleapis.com',
  tokenUrl: 'https://oauth2.googleapis.com/token',
};

/** Firebase Cloud Messaging HTTP v1, authorised by a service account's signed JWT. */
export class FcmPushSender implements PushSender {
  private accessToken: { value: string; expiresAt: number } | null = null;

  constructor(
    private readonly projectId: string,
    private readonly account: ServiceAccount,
    private readonly fetcher: typeof fetch = fetch,
    private readonly now: () => number = Date.now,
    private readonly endpoints: GoogleEndpoints = googleEndpoints,
  ) {}

  static fromFile(
    projectId: string,
    file: string,
    endpoints: GoogleEndpoints = googleEndpoints,
    now: () => number = Date.now,
  ): FcmPushSender {
    const account = JSON.parse(fs.readFileSync(file, 'utf8')) as ServiceAccount;
    // Catches a wrong JSON file when the sender is created rather than at the first push.
    if (!account.client_email || !account.private_key) throw new Error(`${file} is not a service account key`);
    return new FcmPushSender(projectId, account, fetch, now, endpoints);
  }

  async send(tokens: string[], message: PushMessage): Promise<void> {
    const authorization = `Bearer ${await this.token()}`;
    const url = `${this.endpoints.fcmApiUrl}/v1/projects/${encodeURIComponent(this.projectId)}/messages:send`;
    for (const token of tokens) {
      const answer = await this.fetcher(url, {
        method: 'POST',
        headers: { authorization, 'content-type': 'application/json' },
        body: JSON.stringify({
          message: { token, notification: { title: message.title, body: message.body }, data: message.data },
        }),
      });
      // The text becomes the row's `reason` in the outbox, so it carries the status.
      if (!answer.ok) throw new Error(`FCM answered ${answer.status}`);
    }
  }

  private async token(): Promise<string> {
    const now = this.now();
    // Renews a minute early, so a token doesn't run out while a send is under way: one valid for
    // 3600 s is reused for just under 3540 s.
    if (this.accessToken && this.accessToken.expiresAt > now + 60_000) return this.accessToken.value;
    // JWT times are in whole seconds, while `now` is in milliseconds.
    const issued = Math.floor(now / 1000);
    // `aud` names the same URL the assertion is posted to, so replacing the endpoint changes both
    // together.
    const claims = {
      iss: this.account.client_email,
      scope: 'https://www.googleapis.com/auth/firebase.messaging',
      aud: this.endpoints.tokenUrl,
      iat: issued,
      exp: issued + 3600,
    };
    const unsigned = `${base64url(JSON.stringify({ alg: 'RS256', typ: 'JWT' }))}.${base64url(JSON.stringify(claims))}`;
    // The signature covers the exact text of header and claims, which is why `unsigned` is reused
    // as it is in the assertion.
    const signature = createSign('RSA-SHA256').update(unsigned).sign(this.account.private_key);
    const answer = await this.fetcher(this.endpoints.tokenUrl, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({
        grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
        assertion: `${unsigned}.${base64url(signature)}`,
      }).toString(),
    });
    if (!answer.ok) throw new Error(`Google OAuth answered ${answer.status}`);
    const { access_token, expires_in } = (await answer.json()) as { access_token: string; expires_in: number };
    // Counts from the time read before the request, so the stored expiry errs on the early side.
    this.accessToken = { value: access_token, expiresAt: now + expires_in * 1000 };
    return access_token;
  }
}

/** The push tokens of a user's registered devices. */
export interface DeviceDirectory {
  /**
   * An empty list means no device, and the outbox then keeps the message as undeliverable.
   */
  tokensFor(userId: number): Promise<string[]>;
}
