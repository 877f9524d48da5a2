import { useEffect, useState } from 'react';

/** A holder created once by the calling screen and closed when the screen goes away. */
export function useOwned<B extends { close(): unknown }>(create: () => B): B {
  const [bloc] = useState(create);
  useEffect(() => () => void bloc.close(), [bloc]);
  return bloc;
}
