/** A full-screen notice shown instead of the app when start-up cannot finish. */
export function StartupNotice({ message }: { message: string }) {
  return (
    <div role="alert" style={noticeStyle}>
      <p style={{ maxWidth: 360, margin: 0, lineHeight: 1.5 }}>{message}</p>
    </div>
  );
}

const noticeStyle = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  padding: 24,
  textAlign: 'center',
  background: '#ffffff',
  color: '#1f2937',
  fontFamily: 'sans-serif',
  fontSize: 16,
} as const;
