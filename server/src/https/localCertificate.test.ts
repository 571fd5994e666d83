/*
 * Checks the HTTPS certificate code on real files and in a real TLS handshake. Before a test dir
 * becomes a new temporary directory, removed again afterwards, so the first call in a test finds
 * no kept pair. Two tests call localCertificate twice with different name lists to see when the
 * kept pair comes back and when another is made; the last hands the pair to a server and connects
 * to it.
 */
import { X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { get } from 'node:https';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startTestServer } from '../testing';
import { CERTIFICATE_FILE, KEY_FILE, localCertificate } from './localCertificate';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'presensi-cert-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/** A GET that trusts only `ca` and checks the server's name against it, as a browser would. */
function getTrusting(url: string, ca: string, servername: string): Promise<number> {
  return new Promise((resolve, reject) => {
    get(url, { ca, servername }, (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    }).on('error', reject);
  });
}

describe('the local HTTPS certificate', () => {
  it('is made once beside the database, names every address, and verifies', () => {
    const made = localCertificate(dir, ['localhost', '127.0.0.1', '192.168.1.20']);
    expect(made.created).toBe(true);
    const cert = new X509Certificate(readFileSync(join(dir, CERTIFICATE_FILE), 'utf8'));
    expect(cert.subjectAltName).toBe('DNS:localhost, IP Address:127.0.0.1, IP Address:192.168.1.20');
    expect(cert.verify(cert.publicKey)).toBe(true);
    expect(Date.parse(cert.validTo) - Date.now()).toBeGreaterThan(300 * 86_400_000);
    // 0o077 picks the permission bits of group and others: a key written with 0o600 leaves 0 here,
    // while 0o644 would leave 0o044.
    expect(statSync(join(dir, KEY_FILE)).mode & 0o077).toBe(0);

    // The kept certificate covers a shorter list too, so the same PEM texts come back; the lists
    // need not be equal.
    const again = localCertificate(dir, ['localhost', '192.168.1.20']);
    expect(again).toMatchObject({ created: false, cert: made.cert, key: made.key });
  });

  it('is made again when the machine has an address the kept one does not name', () => {
    const first = localCertificate(dir, ['localhost', '10.0.0.5']);
    const second = localCertificate(dir, ['localhost', '10.0.0.6']);
    expect(second.created).toBe(true);
    expect(second.cert).not.toBe(first.cert);
    expect(new X509Certificate(second.cert).checkIP('10.0.0.6')).toBe('10.0.0.6');
  });

  it('serves the app over HTTPS to a client that trusts it', async () => {
    const certificate = localCertificate(dir, ['localhost', '127.0.0.1']);
    const server = await startTestServer({ seed: false, https: certificate });
    try {
      expect(server.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
      // A status of any kind means the handshake passed, since a refused certificate rejects the
      // promise.
      expect(await getTrusting(`${server.apiBase}/tidak-ada`, certificate.cert, 'localhost')).toBe(403);
    } finally {
      await server.close();
    }
  });
});
