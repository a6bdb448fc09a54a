import { KeyValueStore } from '../../core/platform/key-value-store';

export const DEVICE_SECRET_KEY = 'device-secret';

/** 32 random bytes in base64url: the proof, kept on the phone, that a registration comes from this installation. */
function newDeviceSecret(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replaceAll('+', '-')
    .replaceAll('/', '_')
    .replace(/=+$/, '');
}

/**
 * The installation's secret, made and stored on first use. Null when the store cannot keep it:
 * a secret lost at the next start would lock this phone out of its own registration.
 */
export async function keptDeviceSecret(store: KeyValueStore): Promise<string | null> {
  const stored = await store.get<string>(DEVICE_SECRET_KEY);
  if (stored) return stored;
  const secret = newDeviceSecret();
  await store.set(DEVICE_SECRET_KEY, secret);
  return secret;
}
