/** Shown when the app could not start (no environment file, no identity provider, no store). */
export function StartFailure({ retry = () => window.location.reload() }: { retry?: () => void }) {
  return (
    <div
      role="alert"
      style={{
        position: 'fixed',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 16,
        padding: 24,
        textAlign: 'center',
        fontFamily: 'var(--font-poppins, sans-serif)',
        color: '#ffffff',
        background: '#010926',
      }}
    >
      <p style={{ margin: 0 }}>The app could not start. Please check your connection and try again.</p>
      <button type="button" onClick={retry} style={{ padding: '10px 24px', borderRadius: 24 }}>
        Try again
      </button>
    </div>
  );
}
