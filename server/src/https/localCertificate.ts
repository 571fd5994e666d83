import { X509Certificate } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { networkInterfaces } from 'node:os';
import { isIPv4 } from 'node:net';
import { join } from 'node:path';
import { makeSelfSignedCertificate, type CertificateAndKey } from './selfSignedCertificate';

export const CERTIFICATE_FILE = 'presensi-https-cert.pem';
export const KEY_FILE = 'presensi-https-key.pem';

/** The machine's IPv4 addresses on its networks (what a phone on the same Wi-Fi can reach). */
export function lanAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((info) => (info && info.family === 'IPv4' && !info.internal ? [info.address] : []));
}

function covers(cert: X509Certificate, names: readonly string[]): boolean {
  return names.every((name) => (isIPv4(name) ? cert.checkIP(name) : cert.checkHost(name)) !== undefined);
}

/**
 * The certificate kept in `dir` (beside the server's database), made on first use and made again when it
 * has expired or does not name one of `names` (the machine got another address).
 */
export function localCertificate(
  dir: string,
  names: readonly string[],
): CertificateAndKey & { created: boolean } {
  const certPath = join(dir, CERTIFICATE_FILE);
  const keyPath = join(dir, KEY_FILE);
  if (existsSync(certPath) && existsSync(keyPath)) {
    const kept = { cert: readFileSync(certPath, 'utf8'), key: readFileSync(keyPath, 'utf8') };
    try {
      const cert = new X509Certificate(kept.cert);
      if (Date.parse(cert.validTo) > Date.now() + 86_400_000 && covers(cert, names)) {
        return { ...kept, created: false };
      }
    } catch {
      // unreadable: make a new one
    }
  }
  const made = makeSelfSignedCertificate(names);
  mkdirSync(dir, { recursive: true });
  writeFileSync(keyPath, made.key, { mode: 0o600 });
  writeFileSync(certPath, made.cert);
  return { ...made, created: true };
}
