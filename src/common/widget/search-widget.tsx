import { useRef } from 'react';
import { assetUrl } from '@/resource/image-paths.ts';
import styles from './search-widget.module.css';
import { roleColour } from '@/common/constant/colour-roles.ts';

export const SEARCH_ICON = 'images/ic_search_green.png';
export const CLEAR_ICON = 'images/ic_close_circle@3x.png';

/**
 * The rounded search field of the lists (clans, countries, the withdrawal and deposit pickers).
 * The caller owns the text: each edit gives it the new text, and while the caller's text is not
 * empty a clear icon empties the field and closes the keyboard.
 */
export function SearchWidget({
  text,
  onChanged,
  hint,
  background = roleColour('surface'),
  onSubmit,
  onClear,
}: {
  text: string;
  onChanged: (text: string) => void;
  hint: string;
  background?: string;
  onSubmit?: () => void;
  /** What the clear icon does instead of handing on the empty text. */
  onClear?: () => void;
}) {
  const input = useRef<HTMLInputElement>(null);
  return (
    <form
      className={styles.box}
      style={{ background }}
      role="search"
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit?.();
      }}
    >
      <img className={styles.icon} src={assetUrl(SEARCH_ICON)} alt="" />
      <input
        ref={input}
        className={styles.input}
        value={text}
        placeholder={hint}
        aria-label={hint}
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => onChanged(e.target.value)}
      />
      {text !== '' && (
        <button
          type="button"
          className={styles.clear}
          aria-label="Clear"
          onClick={() => {
            if (onClear) onClear();
            else onChanged('');
            input.current?.blur();
          }}
        >
          <img src={assetUrl(CLEAR_ICON)} alt="" />
        </button>
      )}
    </form>
  );
}
