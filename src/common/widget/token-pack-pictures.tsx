/*
 * Draws the picture of a token pack as money images laid out in flex boxes. The lower packs show
 * one to three copies of a small picture, the next two show one or two copies of a larger one, and
 * the top pack shows a single wide picture of the other asset. Sizes are fractions of the tile, so
 * a pile grows with it, while the gaps stay fixed.
 */
import type { ReactElement } from 'react';

export const MONEY_10000 = 'images/money-10000@3x.png';
export const MONEY_200000 = 'images/money-200000@3x.png';

/** One money picture at the given size, with `padding` of empty space on its right. */
export function moneyIcon(
  height: number,
  width: number,
  imageAsset: string = MONEY_10000,
  padding = 0,
): ReactElement {
  return (
    <img
      src={imageAsset}
      alt=""
      draggable={false}
      style={{ height, width, marginRight: padding, objectFit: 'contain', display: 'block' }}
    />
  );
}

const row = (children: ReactElement[]) => (
  <div style={{ display: 'flex', justifyContent: 'center', alignItems: 'center' }}>{children}</div>
);

/** The money pile of token pack `index` (0 to 5) for a tile of the given size. */
export function packImage(height: number, width: number, index: number): ReactElement {
  // Both pairs hold height first and width second, the order in which moneyIcon takes them when
  // they are spread; a 90 by 90 tile gives small 18 by 18 and big 22.5 by 25.
  const small = [height / 5, width / 5] as const;
  const big = [height / 4, (width * 5) / 18] as const;
  switch (index) {
    case 0:
      return moneyIcon(...small);
    case 1:
      return row([
        <span key="a">{moneyIcon(...small, MONEY_10000, 8)}</span>,
        <span key="b">{moneyIcon(...small)}</span>,
      ]);
    case 2:
      return (
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingTop: 8 }}>
          {moneyIcon(...small)}
          {row([
            <span key="a">{moneyIcon(...small, MONEY_10000, 8)}</span>,
            <span key="b">{moneyIcon(...small)}</span>,
          ])}
        </div>
      );
    case 3:
      return moneyIcon(...big);
    case 4:
      return row([
        <span key="a">{moneyIcon(...big, MONEY_10000, 4)}</span>,
        <span key="b">{moneyIcon(...big)}</span>,
      ]);
    case 5:
      return moneyIcon(height / 4, (width * 3) / 8, MONEY_200000);
    default:
      throw new RangeError(`There is no token pack picture ${index}`);
  }
}
