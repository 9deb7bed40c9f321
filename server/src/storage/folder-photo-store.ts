import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { PhotoStore } from './photo-store.js';

/** Photos as files in one folder of this machine. */
export class FolderPhotoStore implements PhotoStore {
  constructor(private readonly dir: string) {}

  async save(name: string, content: Buffer): Promise<void> {
    const path = join(this.dir, name);
    try {
      await writeFile(path, content, { flag: 'wx' });
    } catch (error) {
      // A write that fails part-way (disk full, read-only folder) leaves no partial file behind;
      // "wx" refuses an existing file, and that one is not ours to remove.
      if ((error as NodeJS.ErrnoException).code !== 'EEXIST')
        await rm(path, { force: true }).catch(() => undefined);
      throw error;
    }
  }

  async remove(name: string): Promise<void> {
    await rm(join(this.dir, name), { force: true });
  }

  close(): void {}
}
