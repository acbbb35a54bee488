// A child process for the crash test: writes numbered batches to one box as fast as it can
// and reports each batch once its write has completed. The test kills it at random.
import { Cask } from './CaskImpl';
import { crashBatch } from './crashModel.fixture';

const [dir, startText] = process.argv.slice(2);
let n = Number(startText);
Cask.init(dir);
const box = await Cask.openBox('crash');
process.stdout.write('open\n');
for (;;) {
  const batch = crashBatch(n);
  if (batch.deleteKey !== undefined) await box.delete(batch.deleteKey);
  await box.putAll(batch.puts);
  process.stdout.write(`ok ${n}\n`);
  n++;
}
