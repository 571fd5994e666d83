import { AppColors, StatusTextColors } from '../theme/AppColors';
import './widgets.css';

export interface AppBadgeLook {
  readonly label: string;
  readonly color: string;
  readonly background: string;
}

// Small text needs the darker shades to stay readable (a contrast of at least 4.5 to 1).
const neutral = { color: AppColors.textGreyDark, background: AppColors.paleGrey };

const looks: Readonly<Record<string, AppBadgeLook>> = {
  hadir: { label: 'Hadir', color: AppColors.white, background: StatusTextColors.hadir },
  izin: { label: 'Izin', color: AppColors.white, background: StatusTextColors.izin },
  sakit: { label: 'Sakit', color: AppColors.white, background: StatusTextColors.sakit },
  alpa: { label: 'Tidak Hadir', color: AppColors.white, background: StatusTextColors.alpa },
  'tidak hadir': { label: 'Tidak Hadir', color: AppColors.white, background: StatusTextColors.alpa },
  berlangsung: { label: 'Berlangsung', color: StatusTextColors.hadir, background: AppColors.paleGreen },
  selesai: { label: 'Selesai', ...neutral },
  draft: { label: 'Draft', color: StatusTextColors.sakit, background: AppColors.cream },
};

/** Label and colours for an attendance or activity status; unknown words are shown as given, in grey. */
export function appBadgeLook(status: string): AppBadgeLook {
  const key = status.toLowerCase();
  return Object.hasOwn(looks, key) ? looks[key] : { label: status, ...neutral };
}

export interface AppBadgeProps {
  status: string;
  /** Callers use 10 or 11. */
  fontSize?: number;
  /** Horizontal × vertical inner padding. */
  padding?: readonly [number, number];
  className?: string;
}

export function AppBadge({ status, fontSize = 11, padding = [10, 4], className }: AppBadgeProps) {
  const look = appBadgeLook(status);
  return (
    <span
      className={className ? `app-badge ${className}` : 'app-badge'}
      data-status={status.toLowerCase()}
      style={{
        color: look.color,
        background: look.background,
        fontSize,
        padding: `${padding[1]}px ${padding[0]}px`,
      }}
    >
      {look.label}
    </span>
  );
}
