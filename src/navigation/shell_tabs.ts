/** Lets a tab's screen open another tab of the shell: the home page opens "Eksplor" with a category chosen. */
import { createContext, useContext } from 'react';

export type ShellTabsApi = {
  /** Switches to the catalogue tab, showing the category (null: every category). */
  openCatalogue: (kategoriId: number | null) => void;
  /** The category the catalogue was opened with; null when it was opened from its tab. */
  catalogueKategoriId: number | null;
};

export const ShellTabsContext = createContext<ShellTabsApi | null>(null);

// A screen shown outside the shell (alone in a test, or pushed) has no tabs to switch: opening one does nothing.
const OUTSIDE_SHELL: ShellTabsApi = { openCatalogue: () => undefined, catalogueKategoriId: null };

export function useShellTabs(): ShellTabsApi {
  return useContext(ShellTabsContext) ?? OUTSIDE_SHELL;
}
