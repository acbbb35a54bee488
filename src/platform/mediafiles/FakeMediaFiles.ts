// Media files in memory, for tests; the files stay readable through `fileSystem`.
import { MemoryFileSystem } from '../files/MemoryFileSystem';
import { FileSystemMediaFiles } from './FileSystemMediaFiles';

export class FakeMediaFiles extends FileSystemMediaFiles {
  constructor(readonly fileSystem = new MemoryFileSystem()) {
    super(async () => fileSystem);
  }

  override async objectUrl(path: string): Promise<string> {
    return `blob:fake${path}`;
  }
}
