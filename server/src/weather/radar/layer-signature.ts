import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * Radar layer pictures are PRO content, but the app loads them as plain images, without its
 * session header. The descriptor a PRO user gets names each layer with a signature instead.
 */
export class LayerSignature {
  private readonly key: Buffer;

  /** An empty key gives a random one: addresses then hold for this process only. */
  constructor(key: string) {
    this.key = key === '' ? randomBytes(32) : Buffer.from(key, 'utf8');
  }

  sign(folder: string, time: number): string {
    return createHmac('sha256', this.key).update(`${folder}/${time}`).digest('base64url').slice(0, 32);
  }

  verify(folder: string, time: number, signature: unknown): boolean {
    if (typeof signature !== 'string') return false;
    const expected = Buffer.from(this.sign(folder, time));
    const given = Buffer.from(signature);
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
