import { IonButton } from '../ionic/IonButton';
import { IonIcon } from '../ionic/IonIcon';
import type { CSSProperties } from 'react';
import { AppColors } from '../theme/AppColors';
import './widgets.css';

export interface CustomButtonProps {
  text: string;
  /** None disables the button. */
  onPressed?: (() => void) | null;
  /** Disables the button and shows a progress indicator instead of the label. */
  isLoading?: boolean;
  /** An ionicons icon, shown left of the label. */
  icon?: string;
  /** Defaults to brand red. */
  backgroundColor?: string;
  /** Defaults to the background colour when outlined, white otherwise. */
  textColor?: string;
  isOutlined?: boolean;
  height?: number;
  borderRadius?: number;
  /** Stretch to the width of the parent (the default) or fit the label. */
  fullWidth?: boolean;
  className?: string;
}

/** Small circular progress indicator in the current text colour. */
function ButtonSpinner({ size = 20, strokeWidth = 2.5 }: { size?: number; strokeWidth?: number }) {
  const r = (size - strokeWidth) / 2;
  return (
    <svg
      className="button-spinner"
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
      />
    </svg>
  );
}

export function CustomButton({
  text,
  onPressed,
  isLoading = false,
  icon,
  backgroundColor,
  textColor,
  isOutlined = false,
  height = 48,
  borderRadius = 12,
  fullWidth = true,
  className,
}: CustomButtonProps) {
  const background = backgroundColor ?? AppColors.primary;
  const foreground = textColor ?? (isOutlined ? background : AppColors.white);
  const disabled = isLoading || !onPressed;
  const style = {
    '--background': isOutlined ? 'transparent' : background,
    '--color': foreground,
    '--border-color': background,
    '--border-radius': `${borderRadius}px`,
    height: `${height}px`,
  } as CSSProperties;
  const classes = ['custom-button', isLoading ? 'custom-button-loading' : '', className ?? '']
    .filter(Boolean)
    .join(' ');

  return (
    <IonButton
      className={classes}
      fill={isOutlined ? 'outline' : 'solid'}
      expand={fullWidth ? 'block' : undefined}
      disabled={disabled}
      aria-busy={isLoading || undefined}
      style={style}
      onClick={() => {
        // The disabled host already swallows taps; this guards programmatic clicks too.
        if (!isLoading && onPressed) onPressed();
      }}
    >
      <span className="custom-button-content">
        {icon && <IonIcon icon={icon} aria-hidden="true" className="custom-button-icon" />}
        <span className="custom-button-label">{text}</span>
      </span>
      {isLoading && (
        <span className="custom-button-progress">
          <ButtonSpinner />
        </span>
      )}
    </IonButton>
  );
}
