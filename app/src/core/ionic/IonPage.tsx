import { forwardRef, type HTMLAttributes } from 'react';

/** The frame of a screen. Without Ionic's router a page is only a styled block. */
export const IonPage = forwardRef<HTMLDivElement, HTMLAttributes<HTMLDivElement>>(function IonPage(
  { className, ...props },
  ref,
) {
  return <div {...props} ref={ref} className={className ? `ion-page ${className}` : 'ion-page'} />;
});
