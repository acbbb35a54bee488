// The four kinds of request body the backend takes.

/** A value the call passes through with whatever kind the caller gave (text or number). */
export type AsGiven = string | number;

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

export const jsonBody = (fields: Record<string, unknown>): RequestBody => ({ kind: 'json', fields });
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
