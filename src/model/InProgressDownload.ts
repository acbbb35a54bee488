// An unfinished movie or episode download, as kept in the per-user in-progress file. Everything a
// resume needs travels with it: the content record and, for an episode, the episode and positions.
import { isJsonMap } from './codec';

export type InProgressContentType = 'video' | 'show' | string;

export interface InProgressDownloadFields {
  uniqueId: string;
  contentType: InProgressContentType;
  name: string;
  downloadUrl: string;
  targetFilePath: string;
  thumbnailUrl: string | undefined;
  contentMetadata: Record<string, unknown>;
  localPath: string | undefined;
  totalBytes?: number;
  seasonPos?: number;
  episodePos?: number;
  episodeMetadata?: Record<string, unknown>;
  createdAt?: string;
  /**
   * The validator (strong ETag, else Last-Modified) of the server's file that the partial file
   * holds bytes of; absent until known, and in entries of builds that did not keep it.
   */
  validator?: string;
  /**
   * How much of the partial file is known to be on disk for good: a resume trusts the file only
   * up to here. Absent in entries of builds that made every piece durable before the next.
   */
  flushedBytes?: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Local time as ISO-8601 text without a zone, to the millisecond. */
export function localIsoNow(now = new Date()): string {
  return (
    `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}` +
    `T${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`
  );
}

function requiredText(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new TypeError(`InProgressDownload.${key}: expected a text`);
  return value;
}

function optionalText(json: Record<string, unknown>, key: string): string | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`InProgressDownload.${key}: expected a text or null`);
  return value;
}

function optionalInt(json: Record<string, unknown>, key: string): number | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw new TypeError(`InProgressDownload.${key}: expected a number`);
  return Math.trunc(value);
}

function optionalMap(json: Record<string, unknown>, key: string): Record<string, unknown> | undefined {
  const value = json[key];
  if (value === null || value === undefined) return undefined;
  if (!isJsonMap(value)) throw new TypeError(`InProgressDownload.${key}: expected a map`);
  return { ...value };
}

export class InProgressDownload {
  readonly uniqueId: string;
  readonly contentType: InProgressContentType;
  readonly name: string;
  readonly downloadUrl: string;
  readonly targetFilePath: string;
  readonly totalBytes: number;
  readonly thumbnailUrl: string | undefined;
  readonly contentMetadata: Record<string, unknown>;
  readonly seasonPos: number | undefined;
  readonly episodePos: number | undefined;
  readonly episodeMetadata: Record<string, unknown> | undefined;
  readonly localPath: string | undefined;
  readonly createdAt: string;
  readonly validator: string | undefined;
  readonly flushedBytes: number | undefined;

  constructor(fields: InProgressDownloadFields) {
    this.uniqueId = fields.uniqueId;
    this.contentType = fields.contentType;
    this.name = fields.name;
    this.downloadUrl = fields.downloadUrl;
    this.targetFilePath = fields.targetFilePath;
    this.totalBytes = fields.totalBytes ?? 0;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.contentMetadata = fields.contentMetadata;
    this.seasonPos = fields.seasonPos;
    this.episodePos = fields.episodePos;
    this.episodeMetadata = fields.episodeMetadata;
    this.localPath = fields.localPath;
    this.createdAt = fields.createdAt ?? localIsoNow();
    this.validator = fields.validator;
    this.flushedBytes = fields.flushedBytes;
  }

  /** Throws on a value that cannot be an entry; the file's reader skips such elements. */
  static fromJson(json: unknown): InProgressDownload {
    if (!isJsonMap(json)) throw new TypeError('InProgressDownload: expected a map');
    return new InProgressDownload({
      uniqueId: requiredText(json, 'uniqueId'),
      contentType: requiredText(json, 'contentType'),
      name: requiredText(json, 'name'),
      downloadUrl: requiredText(json, 'downloadUrl'),
      targetFilePath: requiredText(json, 'targetFilePath'),
      totalBytes: optionalInt(json, 'totalBytes') ?? 0,
      thumbnailUrl: optionalText(json, 'thumbnailUrl'),
      contentMetadata: optionalMap(json, 'contentMetadata') ?? {},
      seasonPos: optionalInt(json, 'seasonPos'),
      episodePos: optionalInt(json, 'episodePos'),
      episodeMetadata: optionalMap(json, 'episodeMetadata'),
      localPath: optionalText(json, 'localPath'),
      createdAt: optionalText(json, 'createdAt'),
      validator: optionalText(json, 'validator'),
      flushedBytes: optionalInt(json, 'flushedBytes'),
    });
  }

  withTotalBytes(totalBytes: number): InProgressDownload {
    return new InProgressDownload({ ...this, totalBytes });
  }

  withValidator(validator: string | undefined): InProgressDownload {
    return new InProgressDownload({ ...this, validator });
  }

  withFlushedBytes(flushedBytes: number): InProgressDownload {
    return new InProgressDownload({ ...this, flushedBytes });
  }

  toJson(): Record<string, unknown> {
    return {
      uniqueId: this.uniqueId,
      contentType: this.contentType,
      name: this.name,
      downloadUrl: this.downloadUrl,
      targetFilePath: this.targetFilePath,
      totalBytes: this.totalBytes,
      thumbnailUrl: this.thumbnailUrl ?? null,
      contentMetadata: this.contentMetadata,
      seasonPos: this.seasonPos ?? null,
      episodePos: this.episodePos ?? null,
      episodeMetadata: this.episodeMetadata ?? null,
      localPath: this.localPath ?? null,
      createdAt: this.createdAt,
      // Written only when known: an entry without one reads as before everywhere.
      ...(this.validator !== undefined ? { validator: this.validator } : {}),
      ...(this.flushedBytes !== undefined ? { flushedBytes: this.flushedBytes } : {}),
    };
  }
}
