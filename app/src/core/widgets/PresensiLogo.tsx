import { IonIcon } from '../ionic/IonIcon';
import people from 'virtual:icon/people';
import { useState } from 'react';
import './widgets.css';

const baseUrl = (import.meta as { env?: { BASE_URL?: string } }).env?.BASE_URL ?? '/';
const APP_ICON_URL = `${baseUrl}assets/icons/app_icon_round.png`;

// Remembered for the whole run so later screens neither flash the fallback nor retry a missing file.
let appIconStatus: 'unknown' | 'loaded' | 'missing' = 'unknown';

export interface PresensiLogoProps {
  /** Diameter of the round logo. */
  size?: number;
  /** Shows the two white title lines under the logo (meant for a red background). */
  showText?: boolean;
  className?: string;
}

/** Mosque outline used behind the people icon when the app icon picture is missing. */
function MosqueOutline({ size }: { size: number }) {
  return (
    <svg
      className="presensi-logo-mosque"
      width={size}
      height={size}
      viewBox="0 0 64 64"
      fill="none"
      stroke="currentColor"
      strokeWidth={2.4}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <path d="M4 54H60" />
      <path d="M17 54V34H47V54" />
      <path d="M19 34C19 25 25 19 32 15C39 19 45 25 45 34" />
      <path d="M32 15V9" />
      <path d="M33.6 6.4A2 2 0 1 1 31 8.9" />
      <path d="M28 54V47A4 4 0 0 1 36 47V54" />
      <path d="M8 54V25L10.5 19L13 25V54" />
      <path d="M51 54V25L53.5 19L56 25V54" />
    </svg>
  );
}

function LogoFallback({ size }: { size: number }) {
  return (
    <div className="presensi-logo-fallback" aria-hidden="true">
      <MosqueOutline size={size * 0.65} />
      <IonIcon icon={people} className="presensi-logo-people" style={{ fontSize: size * 0.52 }} />
    </div>
  );
}

/** The round app icon with the app's name under it. */
export function PresensiLogo({ size = 90, showText = false, className }: PresensiLogoProps) {
  const [status, setStatus] = useState(appIconStatus);
  const settle = (next: 'loaded' | 'missing') => {
    appIconStatus = next;
    setStatus(next);
  };

  return (
    <div className={className ? `presensi-logo ${className}` : 'presensi-logo'}>
      <div className="presensi-logo-mark" style={{ width: size, height: size }}>
        {status !== 'loaded' && <LogoFallback size={size} />}
        {status !== 'missing' && (
          <img
            className="presensi-logo-image"
            src={APP_ICON_URL}
            alt=""
            width={size}
            height={size}
            decoding="async"
            style={{ opacity: status === 'loaded' ? 1 : 0 }}
            onLoad={() => settle('loaded')}
            onError={() => settle('missing')}
          />
        )}
      </div>
      {showText && (
        <div className="presensi-logo-text">
          <h1 className="presensi-logo-title">Zirivide Deveri</h1>
          <p className="presensi-logo-subtitle">KHB Perwakilan Wiralu</p>
        </div>
      )}
    </div>
  );
}
