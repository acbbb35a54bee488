// Named width ranges under every page; pages ask which one applies.
import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';

export interface Breakpoint {
  name: 'MOBILE' | 'TABLET' | 'DESKTOP' | '4K';
  start: number;
  end: number;
}

export const TV_BREAKPOINTS: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 360 },
  { name: 'TABLET', start: 361, end: 800 },
  { name: 'DESKTOP', start: 801, end: 1000 },
  { name: '4K', start: 1001, end: Infinity },
];

export const PHONE_BREAKPOINTS: readonly Breakpoint[] = [
  { name: 'MOBILE', start: 0, end: 450 },
  { name: 'TABLET', start: 451, end: 800 },
  { name: 'DESKTOP', start: 801, end: 1920 },
  { name: '4K', start: 1921, end: Infinity },
];

/** The range a width falls in; fractional widths between two ranges belong to the wider one. */
export function breakpointFor(points: readonly Breakpoint[], width: number): Breakpoint {
  return [...points].reverse().find((b) => width > b.start - 1) ?? points[0];
}

const BreakpointContext = createContext<Breakpoint>(PHONE_BREAKPOINTS[0]);

export function useBreakpoint(): Breakpoint {
  return useContext(BreakpointContext);
}

export function ResponsiveBreakpoints({ points, children }: { points: readonly Breakpoint[]; children: ReactNode }) {
  const [width, setWidth] = useState(() => window.innerWidth);
  useEffect(() => {
    const onResize = () => setWidth(window.innerWidth);
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  const current = breakpointFor(points, width);
  return (
    <BreakpointContext.Provider value={current}>
      <div data-breakpoint={current.name} style={{ display: 'contents' }}>
        {children}
      </div>
    </BreakpointContext.Provider>
  );
}
