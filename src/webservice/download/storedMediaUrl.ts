// A stored media file as an address a <video> element can play; revoke it when the player closes.
export async function storedMediaUrl(path: string): Promise<string> {
  return path;
}

export function revokeStoredMediaUrl(_url: string): void {}
