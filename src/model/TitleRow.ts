// What a card or a list row reads of a catalogue title, whichever answer it came in. Every title
// record (section data, banners, search, related, rent, content by id, continue watching) is a
// subset of the shared content keys, so each model's row is one of these as it is.
import type { FieldsOf } from './codec';
import type { CONTENT_KEYS } from './contentKeys';
import type { MoviePart } from './MoviePart';

export type TitleFields = FieldsOf<typeof CONTENT_KEYS>;

export interface TitleRow extends TitleFields {
  /** The episode a continue-watching or clip row resumes. */
  episode?: TitleFields;
  parts?: MoviePart[];
}
