// The OpenAPI 3.1 document, made from the route schemas, served at /api/v1/openapi.json with a
// readable page at /api/v1/docs. `server/openapi.json` holds a copy (npm run openapi).
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { DEFAULT_CONNECTION_LIMITS } from '../connectionLimits';
import { BODY_LIMIT_BYTES } from '../../../common/contract/fieldRules';
import type { ApiInstance } from './context';
import { docsPage } from './docsPage';

/** Node's limit on a request's line and headers together. */
const HEADER_LIMIT_BYTES = 16 * 1024;

/**
 * The description quotes the default limits, read once when this module loads, so a changed
 * default shows up in the text without editing it.
 */
const limits = DEFAULT_CONNECTION_LIMITS;

/**
 * Only the interpolated figures follow the code; others, such as the cap of 50 messages, are plain
 * text and must be kept in step by hand. The divisions turn bytes and milliseconds into the units
 * named beside them: 16 * 1024 bytes reads as 16 KB.
 */
const DESCRIPTION = `Server rujukan aplikasi Presensi RWN. Setiap jawaban berupa objek JSON dengan "success", "data" dan "message"; penolakan membawa "success" false dan "message" (kalimat bahasa Indonesia), dan 422 menambahkan "errors" (kalimat per kolom, paling banyak 50) serta "jumlah_kesalahan".

Semua permintaan membawa header X-API-TOKEN; selain login juga Authorization: Bearer <token>. Cabang ditentukan oleh pengguna yang masuk.

Aturan isi permintaan:
- Teks dipangkas dulu; teks kosong atau hanya berisi karakter tak terlihat berarti tidak diisi. Panjang dihitung dalam karakter (titik kode Unicode).
- Pilihan (status, target peserta, jenis kelamin) boleh huruf besar atau kecil; id boleh berupa angka atau teks berisi angka desimal.
- Kolom opsional yang tidak dikirim, null atau kosong disimpan sebagai null (atau nilai bawaannya).
- Isi permintaan paling besar ${BODY_LIMIT_BYTES / 1024 / 1024} MB (413); baris permintaan dan header bersama paling besar ${HEADER_LIMIT_BYTES / 1024} KB (431, atau 414 bila alamatnya sendiri terlalu panjang). Penolakan sebelum rute juga membawa amplop ini dan menutup koneksi (Connection: close).
- Metode yang tidak dimiliki suatu alamat dijawab 405 dengan header Allow.

Koneksi: header harus selesai dalam ${limits.headersTimeoutMs / 1000} detik dan seluruh permintaan dalam ${limits.requestTimeoutMs / 1000} detik; koneksi keep-alive yang diam ditutup setelah ${limits.keepAliveTimeoutMs / 1000} detik. Satu alamat klien paling banyak ${limits.maxPerAddress} koneksi; koneksi baru di atas itu menggantikan koneksi tertua alamat itu yang belum selesai mengirim permintaannya (atau yang tertua yang diam).`;

/** Registers the document generator; before any route, so that it sees them all. */
export function registerDocumentation(app: FastifyInstance): void {
  // Registration is queued and the plugin loads when the app boots, so nothing is awaited here.
  // The one entry under `security` names both schemes, which in OpenAPI means both are needed
  // together; a route that differs, such as the login, gives its own `security`.
  void app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Presensi RWN REST API', version: '1', description: DESCRIPTION },
      tags: [
        { name: 'akun', description: 'Masuk, sesi, profil, kata sandi, konfigurasi' },
        { name: 'kegiatan', description: 'Kegiatan (sesi presensi), rekap dan notulensi' },
        { name: 'presensi', description: 'Presensi satu per satu atau sekaligus' },
        { name: 'pemuda', description: 'Anggota cabang' },
        { name: 'perwakilan', description: 'Pengumuman perwakilan wilayah' },
      ],
      components: {
        securitySchemes: {
          apiToken: { type: 'apiKey', in: 'header', name: 'X-API-TOKEN' },
          bearer: { type: 'http', scheme: 'bearer' },
        },
      },
      security: [{ apiToken: [], bearer: [] }],
    },
  });
}

/** The document, as served and committed: stable key order, two-space indent, final newline. */
export function documentText(app: FastifyInstance): string {
  // Needs an app whose plugins have loaded, since the generator adds `swagger()` only then. Keys
  // keep their insertion order, so the text also depends on the order in which routes are
  // registered.
  return `${JSON.stringify(app.swagger(), null, 2)}\n`;
}

/**
 * Both routes build their answer on the first request and keep it in this closure, one copy for
 * each app instance.
 */
export function registerDocumentRoutes(app: ApiInstance): void {
  let text: string | null = null;
  let page: string | null = null;
  // Keeps these two routes out of the document they serve.
  const hidden = { hide: true };

  app.get('/openapi.json', { config: { document: true }, schema: hidden }, async (_request, reply) => {
    // Built on request rather than at registration, because by then the app has booted and the
    // routes are known. Later requests send the same string.
    text ??= documentText(app);
    return reply.type('application/json; charset=utf-8').send(text);
  });

  app.get('/docs', { config: { document: true }, schema: hidden }, async (_request, reply) => {
    page ??= docsPage(app.swagger());
    // The policy lets the page use inline styles and nothing else: a script, image or outside
    // stylesheet added to the page would be blocked by the browser until this header allows it.
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(page);
  });
}
