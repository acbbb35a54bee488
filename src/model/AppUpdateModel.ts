// The update check: one result object with the required version and the download links.
import { bool, int, isJsonMap, jsonRecord, ModelParseError, objectOf, readRecord, reader, text } from './codec';

// Source name ("apk", "google_play") to address, in the answer's order; every value a text.
const downloadLinks = reader<Record<string, string>>((raw, key) => {
  if (raw === undefined || raw === null) return undefined;
  if (!isJsonMap(raw)) throw ModelParseError.expected(key, 'an object', raw);
  const links: Record<string, string> = {};
  for (const [name, address] of Object.entries(raw)) {
    if (typeof address !== 'string') throw ModelParseError.expected(`${key}.${name}`, 'a text', address);
    Object.defineProperty(links, name, { value: address, writable: true, enumerable: true, configurable: true });
  }
  return links;
});

export class AppUpdateResult extends jsonRecord({
  update_required: bool,
  required_version: text,
  download_links: downloadLinks,
}) {
  static fromJson(json: unknown): AppUpdateResult {
    return readRecord(AppUpdateResult, json);
  }
}

export class AppUpdateModel extends jsonRecord({
  status: int,
  message: text,
  result: objectOf(AppUpdateResult, { whenAbsent: 'absent', writeAbsent: 'null' }),
}) {
  static readonly Result = AppUpdateResult;

  static fromJson(json: unknown): AppUpdateModel {
    return readRecord(AppUpdateModel, json);
  }
}

export declare namespace AppUpdateModel {
  type Result = AppUpdateResult;
}
