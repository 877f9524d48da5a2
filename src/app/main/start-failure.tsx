import { TEXT_CONNECTION_PROBLEM } from '@/data/utils/connection-texts.ts';
import { UserReadError } from './start-jobs.ts';

/**
 * Shown when the app could not start (no environment file, no identity provider, no store, or a
 * signed-in user whose record could not be read).
 */
export function StartFailure({
  retry = () => window.location.reload(),
  error,
  message,
}: {
  retry?: () => void;
  error?: unknown;
  /** What happened, when the start knows better than the kind of `error` tells. */
  message?: string;
}) {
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
      <p style={{ margin: 0 }}>
        {message ??
          (error instanceof UserReadError
            ? TEXT_CONNECTION_PROBLEM
            : 'The app could not start. Please check your connection and try again.')}
      </p>
      <button type="button" onClick={retry} style={{ padding: '10px 24px', borderRadius: 24 }}>
        Try again
      </button>
    </div>
  );
}
