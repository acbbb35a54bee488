// What the cards and list pages take of a catalogue title: its typed fields (absent numbers
// count as 0), and the few facts more than one card needs.
import type { TitleRow } from '../../model/TitleRow';
import type { VAccessTagsProps } from '../../theme/widgets/tags';
import { Constant } from '../../utils/Constant';

export type { TitleRow };

/** A number as the gates and openers take it in text: absent is the empty text. */
export function asText(value: number | string | undefined): string {
  return value === undefined ? '' : String(value);
}

/** The four ids every catalogue tap hands to the detail opener. */
export interface ContentIds {
  subVideoType: number;
  typeId: number;
  videoId: number;
  videoType: number;
}

export function contentIds(item: TitleRow): ContentIds {
  return {
    subVideoType: item.subVideoType ?? 0,
    typeId: item.typeId ?? 0,
    videoId: item.id ?? 0,
    videoType: item.videoType ?? 0,
  };
}

export function isShow(item: TitleRow): boolean {
  return item.videoType === 2 || item.subVideoType === 2;
}

export function accessTagsOf(item: TitleRow, alignment: 'start' | 'end' = 'start'): VAccessTagsProps {
  return {
    isPremium: item.isPremium ?? 0,
    isRent: item.isRent ?? 0,
    rentPrice: item.price ?? 0,
    videoType: item.videoType ?? 0,
    subVideoType: item.subVideoType ?? 0,
    freeEpisodeCount: item.freeEpisodeCount ?? 0,
    currency: Constant.currencySymbol,
    alignment,
  };
}
