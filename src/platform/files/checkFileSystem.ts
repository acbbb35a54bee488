// One conformance check for every implementation of the file interface, so the browser's
// can be exercised in a real browser with the same expectations as the Node ones.
import type { FileSystem } from './FileSystem';

/**
 * Gathers byte values into an array, so expected file contents can be written out as plain
 * numbers.
 */
const bytes = (...values: number[]) => new Uint8Array(values);
const same = (a: Uint8Array, b: Uint8Array) => a.length === b.length && a.every((v, i) => v === b[i]);

/** Runs inside `root` (created, then removed); resolves with the failures, empty when all hold. */
export async function checkFileSystem(fs: FileSystem, root: string): Promise<string[]> {
  const failures: string[] = [];
  // Notes a miss and carries on, so one run can report several broken rules. An error thrown by a
  // file call outside `rejects` still ends the check and rejects its promise.
  const expect = (ok: boolean, what: string) => {
    if (!ok) failures.push(what);
  };
  // Takes a function rather than a promise, so a throw before any promise exists is caught as
  // well. Only an exact `code` match passes; finishing without an error counts as a failure.
  const rejects = async (work: () => Promise<unknown>, code: string, what: string) => {
    try {
      await work();
      failures.push(`${what}: no error`);
    } catch (error) {
      const got = (error as { code?: string }).code;
      if (got !== code) failures.push(`${what}: ${code} expected, got ${got ?? String(error)}`);
    }
  };

  await fs.mkdir(`${root}/a/b`, { recursive: true });
  expect((await fs.stat(`${root}/a`))?.kind === 'directory', 'mkdir makes parents');
  await rejects(() => fs.readFile(`${root}/missing`), 'ENOENT', 'reading a missing file');
  await rejects(() => fs.open(`${root}/missing`, 'readwrite'), 'ENOENT', 'opening a missing file without create');
  expect((await fs.stat(`${root}/missing`)) === null, 'stat of a missing file is null');

  const path = `${root}/a/box.bin`;
  const handle = await fs.open(path, 'readwrite', { create: true });
  expect((await handle.size()) === 0, 'a created file is empty');
  expect((await handle.append(bytes(1, 2, 3))) === 0, 'the first append lands at 0');
  expect((await handle.append(bytes(4, 5))) === 3, 'the second append lands at the end');
  // The file holds 1 2 3 4 5; two 9s at offset 1 make it 1 9 9 4 5, and asking for ten bytes gives
  // just those five.
  await handle.write(1, bytes(9, 9));
  expect(same(await handle.read(0, 10), bytes(1, 9, 9, 4, 5)), 'write at an offset, short read at the end');
  expect(same(await handle.read(3, 1), bytes(4)), 'read at an offset');
  await handle.truncate(2);
  expect((await handle.size()) === 2, 'truncate shrinks');
  // Only 1 9 is left after the truncate, so this write leaves a gap at offsets 2 and 3. It must
  // read as zeros, not as the 9 and 4 that were cut off.
  await handle.write(4, bytes(7));
  expect(same(await handle.read(0, 5), bytes(1, 9, 0, 0, 7)), 'writing past the end fills with zeros');
  // `writeSync` is optional, so a handle without it skips this step. Three bytes at offset 3 of a
  // five-byte file replace the last two and add one.
  if (handle.writeSync) {
    handle.writeSync(3, bytes(8, 8, 8));
    expect(same(await handle.read(0, 10), bytes(1, 9, 0, 8, 8, 8)), 'a blocking write over and past the end');
  }
  await handle.sync();
  await handle.close();
  await rejects(() => handle.read(0, 1), 'EBADF', 'a closed handle');

  const reader = await fs.open(path, 'read');
  await rejects(() => reader.write(0, bytes(1)), 'EBADF', 'writing through a read handle');
  await reader.close();
  const emptied = await fs.open(path, 'readwrite', { truncate: true });
  expect((await emptied.size()) === 0, 'open with truncate empties');
  await emptied.close();

  await fs.writeFile(`${root}/a/text.json`, '{"ü":1}');
  expect((await fs.readTextFile(`${root}/a/text.json`)) === '{"ü":1}', 'whole text files round-trip as UTF-8');
  // One byte over a longer text: any tail left from the old content would show in the size.
  await fs.writeFile(`${root}/a/text.json`, bytes(65));
  expect((await fs.size(`${root}/a/text.json`)) === 1, 'writeFile replaces the whole file');

  // `box.bin` still exists here, emptied above, so this rename has a target to replace.
  await fs.rename(`${root}/a/text.json`, `${root}/a/box.bin`);
  expect(!(await fs.exists(`${root}/a/text.json`)), 'rename removes the source');
  expect(same(await fs.readFile(`${root}/a/box.bin`), bytes(65)), 'rename replaces the target');
  await fs.rename(`${root}/a/box.bin`, `${root}/a/b/moved.bin`);
  expect(await fs.exists(`${root}/a/b/moved.bin`), 'rename into another directory');

  // Both files have left `a` by now. Only the directory `b` remains, and `moved.bin` inside it
  // must not be listed.
  expect((await fs.list(`${root}/a`)).join(',') === 'b', 'list gives names');
  await rejects(() => fs.delete(`${root}/a`), 'ENOTEMPTY', 'deleting a full directory without recursive');
  await fs.delete(`${root}/a/b/moved.bin`);
  expect(!(await fs.exists(`${root}/a/b/moved.bin`)), 'delete removes a file');
  await rejects(() => fs.delete(`${root}/a/b/moved.bin`), 'ENOENT', 'deleting a missing file');
  await rejects(() => fs.readFile(`${root}/../escape`), 'EINVAL', 'a path that climbs out');

  await fs.delete(root, { recursive: true });
  expect(!(await fs.exists(root)), 'recursive delete removes the tree');
  return failures;
}
