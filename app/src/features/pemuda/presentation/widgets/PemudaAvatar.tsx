import { useState } from 'react';
import type { PemudaModel } from '../../domain/PemudaModel';

export interface PemudaAvatarProps {
  pemuda: PemudaModel;
  /** Diameter in pixels. */
  size: number;
}

/** The member's photo in a circle, or the initials when there is none or it fails to load. */
export function PemudaAvatar({ pemuda, size }: PemudaAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const url = pemuda.fotoUrl && pemuda.fotoUrl !== '' ? pemuda.fotoUrl : null;
  const showPhoto = url !== null && failedUrl !== url;
  return (
    <span
      className="pemuda-avatar"
      style={{ width: size, height: size, fontSize: Math.round(size * 0.36) }}
      aria-hidden="true"
    >
      {showPhoto ? (
        <img src={url} alt="" loading="lazy" decoding="async" onError={() => setFailedUrl(url)} />
      ) : (
        pemuda.initials
      )}
    </span>
  );
}
