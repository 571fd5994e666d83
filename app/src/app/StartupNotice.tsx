import './StartupNotice.css';

export interface StartupNoticeProps {
  message: string;
  /** A line under the message while the app waits to go on by itself (the other tab to close). */
  waiting?: string;
}

/** A full-screen notice shown instead of the app when start-up cannot finish. */
export function StartupNotice({ message, waiting }: StartupNoticeProps) {
  return (
    <div className="startup-notice">
      <div className="startup-notice-card" role="alert">
        <svg className="startup-notice-icon" viewBox="0 0 24 24" aria-hidden="true">
          <circle cx="12" cy="12" r="11" />
          <path d="M12 6.5v7" />
          <path d="M12 17.2v.3" />
        </svg>
        <p className="startup-notice-message">{message}</p>
      </div>
      {waiting && (
        <p className="startup-notice-waiting" role="status">
          <span className="startup-notice-spinner" aria-hidden="true" />
          {waiting}
        </p>
      )}
    </div>
  );
}
