import { createContext, useContext, useEffect } from 'react';

/** Lets a tab's page ask to stay built while the other tab is shown (the withdraw form does). */
export const KeepAliveContext = createContext<(keep: boolean) => void>(() => {});

export function useKeepAlive(keep: boolean): void {
  const setKeep = useContext(KeepAliveContext);
  useEffect(() => {
    setKeep(keep);
    return () => setKeep(false);
  }, [keep, setKeep]);
}
