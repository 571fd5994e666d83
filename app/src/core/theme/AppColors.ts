/**
 * The app's palette, in core so that shared widgets and screens read it alike; colours that carry
 * meaning (statuses, snack bars) are used the same everywhere.
 */
export const AppColors = Object.freeze({
  primary: '#D32F2F',
  primaryLight: '#E53935',
  secondary: '#F97316',
  lightOrange: '#FB923C',
  success: '#10B981',
  danger: '#EF4444',
  background: '#FFFBF9',
  surface: '#FFFFFF',
  cardBorder: '#F1E5DF',
  fieldFill: 'rgba(255, 245, 238, 0.5)',
  textDark: '#1F2937',
  textGrey: '#6B7280',
  textGreyDark: '#4B5563',
  paleGreen: '#DCFCE7',
  paleGrey: '#F3F4F6',
  cream: '#FFF7ED',
  white: '#FFFFFF',
});

/** Attendance statuses. */
export const StatusColors = Object.freeze({
  hadir: AppColors.success,
  izin: AppColors.secondary,
  sakit: AppColors.lightOrange,
  alpa: AppColors.danger,
});

/**
 * Darker shades of the status colours, for text and for fills under white text: the status colours
 * themselves are too light to be read as small text, so they mark dots, borders and tints.
 */
export const StatusTextColors = Object.freeze({
  hadir: '#047857',
  izin: '#C2410C',
  sakit: '#B45309',
  alpa: '#B91C1C',
});

export type StatusTone = keyof typeof StatusColors;
