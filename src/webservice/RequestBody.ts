// The four kinds of request body the backend takes.

/** A value the call passes through with whatever kind the caller gave (text or number). */
export type AsGiven = string | number;

/** A passed-through value the caller may not have; an absent one goes as null. */
export type MaybeGiven = AsGiven | null | undefined;

/** A picked picture: where it came from (its file name is the last path segment) and its bytes. */
export interface UploadFile {
  path: string;
  data: Blob;
}

export type FormValue = string | UploadFile;

export type RequestBody =
  | { kind: 'json'; fields: Record<string, unknown> }
  | { kind: 'emptyObject' }
  | { kind: 'none' }
  | { kind: 'form'; fields: Array<[string, FormValue]> };

/** A key that is set is sent: an undefined value would vanish from the JSON text, so it goes as null.
 * Keys a call sends only under a condition are never set when it fails. */
export function jsonBody(fields: Record<string, unknown>): RequestBody {
  const sent: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(fields)) sent[key] = value === undefined ? null : value;
  return { kind: 'json', fields: sent };
}

export const EMPTY_OBJECT_BODY: RequestBody = { kind: 'emptyObject' };
export const NO_BODY: RequestBody = { kind: 'none' };
export const formBody = (fields: Array<[string, FormValue]>): RequestBody => ({ kind: 'form', fields });

export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

export function isUploadFile(value: FormValue): value is UploadFile {
  return typeof value === 'object' && value !== null && 'data' in value;
}

/** The value axios sends for a body; undefined sends no body at all. */
export function encodeBody(body: RequestBody): string | FormData | undefined {
  switch (body.kind) {
    case 'json':
      return JSON.stringify(body.fields);
    case 'emptyObject':
      return '{}';
    case 'none':
      return undefined;
    case 'form': {
      const form = new FormData();
      for (const [name, value] of body.fields) {
        if (isUploadFile(value)) form.append(name, value.data, fileNameOf(value.path));
        else form.append(name, value);
      }
      return form;
    }
  }
}
