// The Google account photo, saved locally and sent with the sign-in.
import { platformFileSystem } from '../../platform/files';
import { Utils } from '../../utils/Utils';
import type { UploadFile } from '../../webservice/RequestBody';

export async function googlePhoto(address: string): Promise<UploadFile | undefined> {
  if (address === '') return undefined;
  const path = await Utils.saveImageInStorage(address);
  if (!path) return undefined;
  const bytes = await (await platformFileSystem.get()).readFile(path);
  return { path, data: new Blob([bytes as BlobPart], { type: 'image/png' }) };
}
