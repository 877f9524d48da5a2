import { assetUrl } from '@/resource/image-paths.ts';
import styles from './edit-form.module.css';

/** Whether a field's text fits: 1 to `limit` characters (UTF-16 code units). */
export const fits = (text: string, limit: number) => text.length >= 1 && text.length <= limit;

/** The red line under a field: too long, or empty; none while it fits. */
export function fieldError(text: string, limit: number, emptyMessage: string): string | null {
  if (text.length > limit) return `Must be at most ${limit} characters`;
  if (text.length === 0) return emptyMessage;
  return null;
}

/** One labelled field of the clan form; the limit does not stop typing, it turns the line red. */
export function TextfieldWidget({
  multiline = false,
  value,
  onChanged,
  label,
  hint,
  emptyMessage,
  maxLength,
  maxLines = 1,
  editable = true,
}: {
  multiline?: boolean;
  value: string;
  onChanged: (text: string) => void;
  label: string;
  hint: string;
  emptyMessage: string;
  maxLength: number;
  maxLines?: number;
  editable?: boolean;
}) {
  const error = fieldError(value, maxLength, emptyMessage);
  const common = {
    className: styles.input,
    value,
    placeholder: hint,
    'aria-label': label,
    'data-invalid': error ? true : undefined,
    readOnly: !editable,
    onChange: (e: { target: { value: string } }) => onChanged(e.target.value),
    onFocus: editable ? undefined : (e: { target: { blur(): void } }) => e.target.blur(),
    style: editable ? undefined : { userSelect: 'none' as const },
  };
  return (
    <label className={styles.field}>
      <span className={styles.label}>{label}</span>
      {multiline ? <textarea rows={maxLines} {...common} /> : <input {...common} />}
      {error && (
        <span className={styles.error} role="alert">
          <img src={assetUrl('images/ic_info@3x.png')} alt="" />
          {error}
        </span>
      )}
    </label>
  );
}
