// Installs the theme on the page and hosts the kit's overlays.
import { createContext, useContext, useLayoutEffect, type ReactNode } from 'react';
import { VTheme, type VThemeData } from './VTheme';
import { applyTheme } from './themeStyles';
import { VOverlayHost } from './widgets/overlayHost';
import { FocusManager } from './focus/FocusManager';
import { setTextScale } from './textScale';
import { useDevice } from './useDevice';

// Outside a provider the phone theme, built on first use rather than when the module loads.
const ThemeContext = createContext<VThemeData | undefined>(undefined);
let phoneTheme: VThemeData | undefined;

export function useVTheme(): VThemeData {
  return useContext(ThemeContext) ?? (phoneTheme ??= VTheme.data(false));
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
  const device = useDevice();
  const scale = textScale ?? (device.isTV ? 1.2 : 1);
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
