// Installs the theme on the page and hosts the kit's overlays.
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { VTheme, type VThemeData } from './VTheme';
import { applyTheme } from './themeStyles';
import { VOverlayHost } from './widgets/overlayHost';
import { FocusManager } from './focus/FocusManager';
import { setTextScale } from './textScale';
import { Constant } from '../utils/Constant';

const ThemeContext = createContext<VThemeData>(VTheme.data(false));

export function useVTheme(): VThemeData {
  return useContext(ThemeContext);
}

/** `textScale` defaults to the TV's 1.2 when the device is a TV. */
export function VThemeProvider({
  theme,
  textScale,
  children,
}: {
  theme: VThemeData;
  textScale?: number;
  children: ReactNode;
}) {
  const scale = textScale ?? (Constant.isTV === true ? 1.2 : 1);
  setTextScale(scale);
  useLayoutEffect(() => {
    applyTheme(theme);
    document.documentElement.style.setProperty('--v-text-scale', String(scale));
  }, [theme, scale]);
  // The app's keys and focus are watched for as long as the theme is up.
  useLayoutEffect(() => FocusManager.install(), []);
  return (
    <ThemeContext.Provider value={theme}>
      {children}
      <VOverlayHost />
    </ThemeContext.Provider>
  );
}
