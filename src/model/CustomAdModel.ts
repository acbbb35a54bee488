// One of the service's own full-screen ads. Read leniently (it never fails on a value) and
// cached in its `toJson` form, which reads back unchanged.
import { anyText, jsonNumber, jsonRecord, readRecord, reader, textInt, withDefault } from './codec';

// Active unless it says otherwise: absent, null, the number 1 or true; anything else is off.
const activeFlag = reader<boolean>(
  (raw) => raw === undefined || raw === null || raw === true || jsonNumber(raw) === 1,
  (value) => value ?? null,
);

export class CustomAdModel extends jsonRecord({
  id: anyText,
  title: anyText,
  type: withDefault(anyText, 'image'),
  url: anyText,
  image_path: anyText,
  click_url: anyText,
  duration: textInt,
  is_active: activeFlag,
  sort_order: textInt,
}) {
  static fromJson(json: unknown): CustomAdModel {
    return readRecord(CustomAdModel, json);
  }

  get isValid(): boolean {
    if (!this.isActive) return false;
    if (this.type === 'image' && this.imagePath) return true;
    return (this.type === 'image' || this.type === 'video') && !!this.url;
  }

  /** The picture for an image ad that has an image path (even an empty one), else the url. */
  get displayUrl(): string | undefined {
    return this.type === 'image' && this.imagePath !== undefined ? this.imagePath : this.url;
  }
}
