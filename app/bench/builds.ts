// The app as shipped and the floor page, built for production into one folder the server serves.
import { mkdtempSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const appDir = fileURLToPath(new URL('..', import.meta.url));
const floorDir = fileURLToPath(new URL('./floor', import.meta.url));

/** Where the floor page sits under the app's folder. */
export const FLOOR_PATH = '/floor/index.html';

/** The same variants, levels and size limit the app's build writes beside its assets. */
function precompress(dir: string): void {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) {
      precompress(path);
      continue;
    }
    const content = readFileSync(path);
    if (!/\.(js|css|html)$/.test(name) || content.length < 1024) continue;
    writeFileSync(
      `${path}.br`,
      brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
    );
    writeFileSync(`${path}.gz`, gzipSync(content, { level: 9 }));
  }
}

/** Builds both and returns the folder: the app at its root, the floor page under /floor. */
export async function buildApps(): Promise<string> {
  const outDir = mkdtempSync(join(tmpdir(), 'sorvanta-bench-app-'));
  await build({ root: appDir, mode: 'production', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const floorOut = join(outDir, 'floor');
  await build({
    root: floorDir,
    configFile: false,
    mode: 'production',
    logLevel: 'warn',
    base: './',
    plugins: [react()],
    build: { outDir: floorOut, emptyOutDir: true },
  });
  precompress(floorOut);
  return outDir;
}
