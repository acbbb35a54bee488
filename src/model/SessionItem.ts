// One season of a downloaded show or clip series, kept in the season download box.
import type { EpisodeItem } from './EpisodeItem';
import { jsonOf } from './downloadRecordCodec';

export interface SessionItemFields {
  id?: number;
  showId?: number;
  sessionPosition?: number;
  name?: string;
  status?: number;
  isDownload?: number;
  episode?: EpisodeItem[];
}

// Its fields are those of SessionItemFields, given by the constructor.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export interface SessionItem extends SessionItemFields {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class SessionItem {
  constructor(fields: SessionItemFields = {}) {
    Object.assign(this, fields);
  }

  toJson(): Record<string, unknown> {
    return {
      ...jsonOf<SessionItem>(this, [
        ['id', 'id'],
        ['show_id', 'showId'],
        ['sessionPosition', 'sessionPosition'],
        ['name', 'name'],
        ['status', 'status'],
        ['is_download', 'isDownload'],
      ]),
      episode: (this.episode ?? []).map((e) => e.toJson()),
    };
  }
}
