import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { ClockContext, ManualClock } from './clock.ts';
import { ROWS_SETTLE_MS, useSettlingRows } from './settling-rows.ts';

/**
 * Requests to answer: "Accept" starts the answer of its row (the row is then being answered);
 * `answer()` lands the answer and the read after it (the row leaves).
 */
function harness(names: string[]) {
  const clock = new ManualClock(1000);
  const accepted: string[] = [];
  let answer: () => void = () => {};
  let search: (found: string[]) => void = () => {};
  function Requests() {
    const [rows, setRows] = useState(names);
    const [busy, setBusy] = useState<string | null>(null);
    answer = () => {
      setRows((r) => r.filter((n) => n !== busy));
      setBusy(null);
    };
    search = setRows;
    const row = useSettlingRows(rows, busy === null ? null : rows.indexOf(busy));
    return (
      <ul>
        {rows.map((n, i) => (
          <li key={n} {...row(i)}>
            <button
              type="button"
              onClick={() => {
                accepted.push(n);
                setBusy(n);
              }}
            >
              {`Accept ${n}`}
            </button>
          </li>
        ))}
      </ul>
    );
  }
  return { clock, accepted, Requests, answer: () => answer(), search: (found: string[]) => search(found) };
}

const tap = (name: string) => (page.getByRole('button', { name }).element() as HTMLButtonElement).click();

describe('rows that act and then leave', () => {
  it('a double tap answers one request: the rows after it wait for the answer, then rest a moment', async () => {
    const h = harness(['ana', 'ben', 'cleo', 'dev']);
    await render(
      <ClockContext.Provider value={h.clock}>
        <h.Requests />
      </ClockContext.Provider>,
    );
    tap('Accept ben');
    // the second tap of a double tap, even before the answer under way is drawn
    tap('Accept ben');
    expect(h.accepted).toEqual(['ben']);
    await expect.element(page.getByRole('listitem').nth(1)).toHaveAttribute('data-held', 'true');
    expect(page.getByRole('listitem').nth(0).element().hasAttribute('data-held')).toBe(false);
    // while ben's answer is on its way, ben and the rows after him take no tap, however long it takes
    h.clock.advance(ROWS_SETTLE_MS * 10);
    tap('Accept ben');
    tap('Accept cleo');
    expect(h.accepted).toEqual(['ben']);

    h.answer();
    await expect.element(page.getByRole('button', { name: 'Accept ben' })).not.toBeInTheDocument();
    // cleo now stands where ben stood: the second tap of the double tap lands on her and is dropped
    h.clock.advance(ROWS_SETTLE_MS - 1);
    tap('Accept cleo');
    tap('Accept dev');
    expect(h.accepted).toEqual(['ben']);
    // the row above the one that left never moved
    tap('Accept ana');
    expect(h.accepted).toEqual(['ben', 'ana']);
  });

  it('once the moved rows have rested, they take taps again', async () => {
    const h = harness(['ana', 'ben']);
    await render(
      <ClockContext.Provider value={h.clock}>
        <h.Requests />
      </ClockContext.Provider>,
    );
    tap('Accept ana');
    await expect.element(page.getByRole('listitem').nth(0)).toHaveAttribute('data-held', 'true');
    h.answer();
    await expect.element(page.getByRole('button', { name: 'Accept ana' })).not.toBeInTheDocument();
    h.clock.advance(ROWS_SETTLE_MS);
    tap('Accept ben');
    expect(h.accepted).toEqual(['ana', 'ben']);
  });

  it('rows that a search brings take taps at once: no answer moved them', async () => {
    const h = harness(['ana', 'ben', 'cleo']);
    await render(
      <ClockContext.Provider value={h.clock}>
        <h.Requests />
      </ClockContext.Provider>,
    );
    h.search(['cleo']);
    await expect.element(page.getByRole('button', { name: 'Accept ana' })).not.toBeInTheDocument();
    tap('Accept cleo');
    expect(h.accepted).toEqual(['cleo']);
  });
});
