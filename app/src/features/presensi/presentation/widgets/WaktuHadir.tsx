import './WaktuHadir.css';

/** A mark's moment with the date above the clock time, so its column stays narrow; the text stays whole. */
export function WaktuHadir({ text }: { text: string }) {
  const parts = /^(.+?)([T ])(\d{1,2}:\d{2})$/.exec(text);
  if (!parts) return text;
  return (
    <span className="waktu-hadir">
      <span className="waktu-date">{parts[1]}</span>
      <span className="waktu-separator">{parts[2]}</span>
      <span className="waktu-time">{parts[3]}</span>
    </span>
  );
}
