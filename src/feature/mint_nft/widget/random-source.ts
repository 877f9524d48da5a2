import { createContext, useContext } from 'react';

/** A source of random numbers in [0, 1): `Math.random`, or a fixed sequence in tests. */
export type RandomSource = () => number;

export const RandomSourceContext = createContext<RandomSource>(Math.random);

export function useRandomSource(): RandomSource {
  return useContext(RandomSourceContext);
}

/** A whole number from 0 to 98, the range of the placeholder cards' attribute values. */
export function placeholderAttribute(random: RandomSource): number {
  return Math.min(98, Math.floor(random() * 99));
}
