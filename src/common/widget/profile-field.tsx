import { assetUrl, Images } from '@/resource/image-paths.ts';
import styles from './profile-field.module.css';

export interface ProfileFieldProps {
  name: string;
  label: string;
  hint: string;
  value: string;
  onChange(text: string): void;
  unit?: string;
  /** The error line's text; the line shows while it is set. */
  error?: string | null;
  numeric?: boolean;
  autoFocus?: boolean;
  onFocus?(): void;
}

/** A labelled field of the account forms with its error line under it. */
export function ProfileField({
  name,
  label,
  hint,
  value,
  onChange,
  unit,
  error,
  numeric = false,
  autoFocus = false,
  onFocus,
}: ProfileFieldProps) {
  return (
    <label className={styles.block}>
      <span className={styles.label}>{label}</span>
      <span className={`${styles.field} ${error ? styles.invalid : ''}`}>
        <input
          name={name}
          inputMode={numeric ? 'numeric' : 'text'}
          autoFocus={autoFocus}
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value)}
          onFocus={onFocus}
        />
        {unit && <span className={styles.unit}>{unit}</span>}
      </span>
      <span className={styles.error} style={{ height: error ? 35 : 0 }} data-testid={`${name}-error`}>
        {error && (
          <>
            <img src={assetUrl(Images.icInfo)} alt="" width={20} height={20} />
            {error}
          </>
        )}
      </span>
    </label>
  );
}

/** The read-only country row of the account forms; a tap opens the chooser. */
export function CountryField({ value, hint, onTap }: { value: string; hint?: string; onTap(): void }) {
  return (
    <label className={styles.block}>
      <span className={styles.label}>Choose your Country</span>
      <span className={styles.field} onClick={onTap} role="button" data-testid="country-field">
        <input readOnly placeholder={hint} value={value} />
        <img src={assetUrl(Images.icDownWhite)} alt="" width={20} />
      </span>
    </label>
  );
}
