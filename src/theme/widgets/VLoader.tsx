// The three-bar loader.
import i18next from 'i18next';
import { VColors, paint } from '../palette';
import { VMotion } from '../motion';

/** Height of bar i at loop position t, as a fraction of the loader's size. */
export function loaderBarFraction(t: number, i: number): number {
  const m = (((t - 0.18 * i) % 1) + 1) % 1;
  const phase = m - 0.5;
  const v = Math.min(1, Math.max(0, 1 - 2 * Math.abs(phase)));
  return 0.35 + 0.65 * v;
}

export function VLoader({ size, color = VColors.primary }: { size: number; color?: number }) {
  // The bars follow loaderBarFraction: a triangle from 35 % to full height and back, bar i lagging 0.18 of a loop.
  return (
    <div
      data-v-loader=""
      role="progressbar"
      // a progress bar without a name tells a screen reader nothing
      aria-label={i18next.t('loading')}
      style={{
        width: size,
        height: size,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        flex: 'none',
      }}
    >
      {[0, 1, 2].map((i) => (
        <span
          key={i}
          style={{
            width: size * 0.18,
            height: size,
            borderRadius: 999,
            background: paint(color),
            transform: `scaleY(${loaderBarFraction(0, i)})`,
            animation: `v-loader-bar ${VMotion.loaderLoopMs}ms linear ${-(1 - 0.18 * i) * VMotion.loaderLoopMs}ms infinite`,
          }}
        />
      ))}
    </div>
  );
}

VLoader.page = () => (
  <div
    data-v-loader-page=""
    style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', flex: 1 }}
  >
    <VLoader size={28} color={VColors.primary} />
  </div>
);
