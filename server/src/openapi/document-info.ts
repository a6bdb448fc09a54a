import type { Config } from '../config.js';

/** A byte count as the limits are told: whole MiB, else KiB. */
export function kibibytes(bytes: number): string {
  return bytes % (1024 * 1024) === 0 ? `${bytes / (1024 * 1024)} MiB` : `${Math.round(bytes / 1024)} KiB`;
}

/** The document's opening text: what the service is, how to sign in, and the limits every client meets. */
export function documentDescription(config: Config, bodyLimit: number): string {
  return [
    'The content web service of the Glebora app (weather, markets, news, accounts), with its ad server under `/ads` ' +
      'and its tracking server under `/tracking`. Errors answer a JSON `Message` in French.',
    'A signed-in call carries the session token from `POST /Portails/GleboraMobile/account/login_v3` in the ' +
      '`x-custom-usertoken` header.',
    '',
    'Limits:',
    '',
    `- request body: ${kibibytes(bodyLimit)}, \`/tracking/*\` 16 KiB (413 beyond);`,
    `- anonymous writes (device registrations, tracking calls, ad clicks): ${config.anonymousWritesPerMinute} ` +
      'per address and minute, one budget for all (429 with `Retry-After` beyond);',
    `- tracking records stored: ${config.trackingRecordsPerAddressPerDay} per address and UTC day ` +
      '(429 with `Retry-After` to the next UTC day beyond);',
    '- failed sign-ins are limited per login and address (answered with `Status` 1, never a 429);',
    '- forecast and planning days: yesterday to three days after today, French days (400 beyond).',
  ].join('\n');
}
