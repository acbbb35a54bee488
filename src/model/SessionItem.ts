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

export class SessionItem implements SessionItemFields {
  id?: number;
  showId?: number;
  sessionPosition?: number;
  name?: string;
  status?: number;
  isDownload?: number;
  episode?: EpisodeItem[];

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
