// A title's poster in a TV grid: its thumbnail with the name inside and its access tags; the
// first card takes the focus.
import { VPoster } from '../theme/widgets/poster';
import { accessTagsOf, type TitleRow } from '../widget/lists/itemFields';

export function TvTitlePoster(p: {
  item: TitleRow;
  index: number;
  width: number;
  aspectRatio: number;
  onTap: () => void;
  testId: string;
}) {
  return (
    <VPoster
      width={p.width}
      aspectRatio={p.aspectRatio}
      borderRadius={12}
      imageUrl={p.item.thumbnail ?? ''}
      title={p.item.name ?? ''}
      captionInside
      accessTags={accessTagsOf(p.item)}
      autofocus={p.index === 0}
      onTap={p.onTap}
      testId={p.testId}
    />
  );
}
