// The system share sheet (Web Share API in the browser).

export interface ShareRequest {
  text: string;
  subject?: string;
}

export interface ShareSheet {
  /** Resolves when the sheet was closed; fails when sharing is not possible ("NotSupportedError" without a sheet). */
  share(request: ShareRequest): Promise<void>;
}
