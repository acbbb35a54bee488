// The splash screen's picture, drawn by the app where the page's own drawing of it is gone (a
// start after a restart): fetched then, as a start with the page's splash never needs it.
import { VLabel, VWordmark } from '../theme/widgets/labels';
import { VLoader } from '../theme/widgets/VLoader';
import { MyImage } from '../theme/widgets/MyImage';
import { cssColor, VColors } from '../theme/palette';

export function SplashPicture() {
  return (
    <>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '-30vw',
          right: '-30vw',
          top: '12vh',
          height: '160vw',
          borderRadius: '50%',
          background: `radial-gradient(closest-side, ${cssColor(VColors.overlay)} 0%, ${cssColor(0x0035c26b)} 70%)`,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span style={{ height: 32, width: 32, display: 'block' }}>
          <MyImage name="appicon.png" fit="contain" />
        </span>
        <span style={{ height: 20 }} />
        <VWordmark size={44} />
        <span style={{ height: 12 }} />
        <VLabel text="Stream. Anywhere. Anytime." color={VColors.primary} />
      </div>
      <div
        style={{ position: 'absolute', left: 0, right: 0, bottom: '10vh', display: 'flex', justifyContent: 'center' }}
      >
        <VLoader size={28} color={VColors.primary} />
      </div>
    </>
  );
}
