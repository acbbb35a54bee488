// The portrait poster of a catalogue title in a list or grid: its thumbnail and access tags.
import type { ReactNode } from 'react';
import { VPoster } from '../../theme/widgets/poster';
import { accessTagsOf, type TitleRow } from './itemFields';

export function ItemPoster({
  item,
  width,
  onTap,
  testId,
  overlay,
}: {
  item: TitleRow;
  width: number;
  onTap: () => void;
  testId: string;
  overlay?: ReactNode;
}) {
  return (
    <VPoster
      width={width}
      aspectRatio={2 / 3}
      borderRadius={12}
      imageUrl={item.thumbnail ?? ''}
      accessTags={accessTagsOf(item)}
      overlay={overlay}
      onTap={onTap}
      testId={testId}
    />
  );
}
