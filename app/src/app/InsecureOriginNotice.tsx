import { useState } from 'react';
import './InsecureOriginNotice.css';

const SEEN_KEY = 'presensi_rwn.insecure_origin_notice_seen';

const INSECURE_ORIGIN_TITLE = 'Koneksi tidak aman (http)';
const INSECURE_ORIGIN_MESSAGE =
  'Di alamat http browser tidak menyediakan penyimpanan terenkripsi, jadi login hanya disimpan di tab ini ' +
  'dan Anda perlu masuk lagi setelah halaman dimuat ulang. Buka aplikasi lewat alamat https:// agar login ' +
  'tetap tersimpan.';

function seenInThisTab(): boolean {
  try {
    return sessionStorage.getItem(SEEN_KEY) !== null;
  } catch {
    return false;
  }
}

/** Says once per tab why the sign-in is not kept on a plain-http page, and how to avoid it. */
export function InsecureOriginNotice() {
  const [open, setOpen] = useState(() => !seenInThisTab());
  if (!open) return null;
  const close = () => {
    try {
      sessionStorage.setItem(SEEN_KEY, '1');
    } catch {
      // private mode without storage: it shows again next time
    }
    setOpen(false);
  };
  return (
    <aside className="insecure-origin-notice" role="status" aria-labelledby="insecure-origin-title">
      <h2 id="insecure-origin-title">{INSECURE_ORIGIN_TITLE}</h2>
      <p>{INSECURE_ORIGIN_MESSAGE}</p>
      <button type="button" onClick={close}>
        Mengerti
      </button>
    </aside>
  );
}
