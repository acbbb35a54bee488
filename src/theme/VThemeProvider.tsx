// Installs the theme on the page and hosts the kit's overlays.
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { VTheme, type VThemeData } from './VTheme';
import { applyTheme } from './themeStyles';
import { VOverlayHost } from './widgets/overlayHost';
import { FocusManager } from './focus/FocusManager';

const ThemeContext = createContext<VThemeData>(VTheme.data(false));

export function useVTheme(): VThemeData {
  return useContext(ThemeContext);
}

export function VThemeProvider({ theme, children }: { theme: VThemeData; children: ReactNode }) {
  useLayoutEffect(() => {
    applyTheme(theme);
    FocusManager.install();
  }, [theme]);
  return (
    <ThemeContext.Provider value={theme}>
      {children}
      <VOverlayHost />
    </ThemeContext.Provider>
  );
}
