// Opens outside addresses with whatever handles their scheme.

export interface LinkOpener {
  canOpen(address: string): Promise<boolean>;
  open(address: string): Promise<void>;
}
