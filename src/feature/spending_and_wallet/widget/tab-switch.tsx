import { createContext, useContext, type ReactNode } from 'react';

/** The switch between the wallet screen's tabs, as the screen draws it. */
export const TabSwitchContext = createContext<ReactNode>(null);

/**
 * Where a tab draws the switch between the tabs: on its own tab page only (the account list, the
 * wallet), never over a page the tab opened (the withdraw form, its code, the deposit form), so a
 * tap can neither land on the switch there nor change the tab under that page.
 */
export function TabSwitch() {
  return useContext(TabSwitchContext);
}
