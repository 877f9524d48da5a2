import { useState } from 'react';
import { assetUrl } from '@/resource/image-paths.ts';
import { checkPrice, filterPrice, priceOf, type PriceCheck } from './price-entry.ts';
import styles from './price-field.module.css';

/** The text of a price field and its message, checked at every change and at the sale. */
export function usePriceEntry(initial: string) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  const apply = (c: PriceCheck) => {
    setText(c.text);
    if (c.error !== undefined) setError(c.error);
    return c;
  };
  return {
    text,
    error,
    change: (typed: string) => void apply(checkPrice(filterPrice(typed))),
    /** The price to send, or null when the entry is not accepted (nothing is sent then). */
    submit: (): number | null => {
      const c = apply(checkPrice(text));
      return c.accepted ? priceOf(c.text) : null;
    },
  };
}

export type PriceEntry = ReturnType<typeof usePriceEntry>;

/** The coin badge and the price field of the sale dialogs; the keyboard's submit sells. */
export function PriceField({ entry, onSubmit }: { entry: PriceEntry; onSubmit: () => void }) {
  return (
    <form
      className={styles.priceRow}
      onSubmit={(e) => {
        e.preventDefault();
        onSubmit();
      }}
    >
      <span className={styles.coin}>
        <img src={assetUrl('images/sun.png')} alt="" width={18} height={18} />
        GLMR
      </span>
      <span className={styles.priceInput}>
        <input
          aria-label="Price"
          placeholder="Price"
          inputMode="decimal"
          autoFocus
          value={entry.text}
          onChange={(e) => entry.change(e.target.value)}
        />
        {entry.error && (
          <span className={styles.priceError} role="alert">
            {entry.error}
          </span>
        )}
      </span>
    </form>
  );
}
