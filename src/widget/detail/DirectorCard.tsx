// The first director of a title, leading to the titles of that person.
import type { Cast } from '../../model/ContentDetailModel';
import { VColors } from '../../theme/palette';
import { VStyles } from '../../theme/typography';
import { VIcon } from '../../theme/VIcon';
import { VIcons } from '../../theme/VIcons';
import { VLabel, VSectionHeader } from '../../theme/widgets/labels';
import { VSurface } from '../../theme/widgets/VSurface';
import { VAvatar } from '../../theme/widgets/VAvatar';
import { VText } from '../../theme/widgets/VText';
import { useOpenCast } from './CastCrew';

/** The show page heads it with "directors"; the movie page labels the card "Director". */
export function DirectorCard({ directors, variant }: { directors: Cast[] | undefined; variant: 'show' | 'movie' }) {
  // Called before the early return below, because React needs the same hooks to run on every
  // render, with or without a director.
  const openCast = useOpenCast();
  // A missing list and an empty one both give undefined here; directors after the first are not
  // shown.
  const director = directors?.[0];
  // Returning null leaves out the heading and the top padding as well, so a title without
  // directors has no gap in the page.
  if (!director) return null;
  // Trimmed so that text made of spaces counts as none; the info line and the 2px gap above it are
  // then both left out.
  const info = (director.personalInfo ?? '').trim();
  // Both variants share the card and differ in where the heading sits: a section header above it
  // for 'show', a label over the name inside it for 'movie'. A tap on the card hands this director
  // to openCast. A missing name is drawn as empty text, and the card still shows.
  return (
    <div data-testid="director-card" style={{ paddingTop: 24 }}>
      {variant === 'show' && <VSectionHeader title="directors" localized padding="0 16px 12px" />}
      <div style={{ padding: variant === 'movie' ? '0 16px' : '0 16px' }}>
        <VSurface
          padding={12}
          borderRadius={18}
          color={VColors.surface}
          borderColor={VColors.outline}
          onTap={() => openCast(director)}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <VAvatar imageUrl={director.image} name={director.name} size={56} circle={false} />
            <span style={{ width: 12, flex: 'none' }} />
            {/* A zero width, grown by flex: a long one-line name is cut short instead of widening the card. */}
            <div
              style={{
                flex: 1,
                width: 0,
                minWidth: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'flex-start',
              }}
            >
              {variant === 'movie' && <VLabel text="Director" color={VColors.primary} />}
              <VText text={director.name ?? ''} style={VStyles.tileTitle} maxLines={1} />
              {info !== '' && (
                <>
                  <span style={{ height: 2 }} />
                  <VText text={info} style={VStyles.bodySmall} maxLines={4} />
                </>
              )}
            </div>
            <span style={{ width: 8, flex: 'none' }} />
            <VIcon icon={VIcons.chevronRight} size={18} color={VColors.faint} />
          </div>
        </VSurface>
      </div>
    </div>
  );
}
