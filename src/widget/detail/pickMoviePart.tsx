// The "Choose a part" chooser of a movie in several parts: a bottom sheet on a phone held
// upright, a dialog elsewhere. Gives the chosen part's place, or none when dismissed.
import type { MoviePart } from '../../model/MoviePart';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { VNetImage } from '../../theme/images/VNetImage';
import { VStyles } from '../../theme/typography';
import { VDialog } from '../../theme/widgets/VDialog';
import { VSheet } from '../../theme/widgets/VSheet';
import { type ModalHandle } from '../../theme/widgets/openModal';
import { VTile } from '../../theme/widgets/VTile';
import { VText } from '../../theme/widgets/VText';
import type { Device } from '../../theme/useDevice';
import { moviePartSubtitle, moviePartTitle } from '../../utils/movieParts';

/**
 * Shared by the sheet, which takes it as an option, and the dialog, which draws it itself.
 */
const TITLE = 'Choose a part';

function PartTiles({
  parts,
  episodeId,
  handle,
}: {
  parts: readonly MoviePart[];
  episodeId: number;
  handle: ModalHandle<number>;
}) {
  // An episodeId of 1 or more is looked up by part id: with ids 7 and 9, episodeId 9 focuses tile
  // 1. An id that matches no part gives -1, so no tile takes focus; below 1 the first tile does.
  const focused = episodeId >= 1 ? parts.findIndex((p) => p.id === episodeId) : 0;
  return (
    <div data-testid="part-chooser" style={{ display: 'flex', flexDirection: 'column' }}>
      {parts.map((part, i) => {
        const subtitle = moviePartSubtitle(part);
        // Tests for truthiness, not just null, so an empty landscape also falls back to the
        // thumbnail.
        const image = part.landscape ? part.landscape : (part.thumbnail ?? '');
        return (
          <VTile
            key={i}
            title={moviePartTitle(part, i)}
            titleLocalized={false}
            subtitle={subtitle !== '' ? subtitle : undefined}
            leading={<VNetImage url={image} width={72} height={40.5} borderRadius={6} />}
            autofocus={i === focused}
            onTap={() => handle.close(i)}
            testId={`part-${i}`}
          />
        );
      })}
    </div>
  );
}

/**
 * Resolves to the zero-based place in parts, not the part's id. Place 0 is a valid choice, so
 * callers must compare the result with undefined instead of testing its truthiness.
 */
export async function pickMoviePart(
  context: ScreenContext,
  parts: readonly MoviePart[] | null | undefined,
  episodeId: number,
  device: Device,
): Promise<number | undefined> {
  // With fewer than two parts there is nothing to choose, so no chooser opens and the result is
  // the same undefined as for a dismissal.
  if (!parts || parts.length < 2) return undefined;
  // Measured once per call, so turning the phone while the chooser is open does not switch its
  // form. A square window counts as upright.
  const portraitPhone = !device.isTV && window.innerWidth <= window.innerHeight;
  if (portraitPhone) {
    return VSheet.show<number>(context, (handle) => <PartTiles parts={parts} episodeId={episodeId} handle={handle} />, {
      title: TITLE,
    });
  }
  // The column is capped at 75vh, and minHeight 0 lets the list shrink below its content, so long
  // lists scroll while the title stays in view.
  return VDialog.show<number>(context, (handle) => (
    <div
      style={{
        maxWidth: 440,
        maxHeight: '75vh',
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
        margin: '0 auto',
      }}
    >
      <VText text={TITLE} style={VStyles.titleLarge} />
      <div className="v-scroll" style={{ overflowY: 'auto', minHeight: 0 }}>
        <PartTiles parts={parts} episodeId={episodeId} handle={handle} />
      </div>
    </div>
  ));
}
