/*
 * Supplies the key and certificate for serving over TLS. Configured files win; otherwise a
 * localhost pair is read from the data folder, after being created there if needed. Keeping the
 * pair on disk means a browser that accepted the certificate meets the same one after a restart.
 */
import fs from 'node:fs';
import path from 'node:path';
import selfsigned from 'selfsigned';
import type { Config } from './config.js';

export interface TlsFiles {
  key: Buffer;
  cert: Buffer;
}

/** The configured certificate, or a self-signed one for localhost generated once in the data folder. */
export async function loadTls(config: Config): Promise<TlsFiles> {
  // One path without the other is an error, not a reason to fall back to the localhost pair.
  if (config.tlsCertFile || config.tlsKeyFile) {
    if (!config.tlsCertFile || !config.tlsKeyFile) {
      throw new Error('GLEBORA_TLS_CERT_FILE and GLEBORA_TLS_KEY_FILE must be set together');
    }
    return { cert: fs.readFileSync(config.tlsCertFile), key: fs.readFileSync(config.tlsKeyFile) };
  }
  const certFile = path.join(config.dataDir, 'tls', 'localhost.crt');
  const keyFile = path.join(config.dataDir, 'tls', 'localhost.key');
  // If either file is missing, both are made again, since a key only works with the certificate
  // issued for it.
  if (!fs.existsSync(certFile) || !fs.existsSync(keyFile)) {
    const notAfter = new Date();
    notAfter.setFullYear(notAfter.getFullYear() + 2);
    // Clients match the host against the alternative names, so localhost and both loopback
    // addresses are listed there.
    const pems = await selfsigned.generate([{ name: 'commonName', value: 'localhost' }], {
      keySize: 2048,
      algorithm: 'sha256',
      notAfterDate: notAfter,
      extensions: [
        { name: 'basicConstraints', cA: false },
        { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
        { name: 'extKeyUsage', serverAuth: true },
        {
          name: 'subjectAltName',
          altNames: [
            { type: 2, value: 'localhost' },
            { type: 7, ip: '127.0.0.1' },
            { type: 7, ip: '::1' },
          ],
        },
      ],
    });
    fs.mkdirSync(path.dirname(certFile), { recursive: true, mode: 0o700 });
    // The mode applies when the file is created: only its owner can read the key.
    fs.writeFileSync(keyFile, pems.private, { mode: 0o600 });
    fs.writeFileSync(certFile, pems.cert);
  }
  return { cert: fs.readFileSync(certFile), key: fs.readFileSync(keyFile) };
}
