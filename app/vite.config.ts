import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

const COMPRESSIBLE = /\.(js|css|html|svg|webmanifest)$/;

/** Writes .br and .gz beside each text asset, so the server sends them without compressing per request. */
function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'sorvanta-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string): string[] =>
        readdirSync(dir).flatMap((name) => {
          const path = join(dir, name);
          return statSync(path).isDirectory() ? walk(path) : [path];
        });
      for (const file of walk(outDir).filter((path) => COMPRESSIBLE.test(path))) {
        const content = readFileSync(file);
        if (content.length < 1024) continue;
        writeFileSync(
          `${file}.br`,
          brotliCompressSync(content, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }),
        );
        writeFileSync(`${file}.gz`, gzipSync(content, { level: 9 }));
      }
    },
  };
}

const ENTRY_SCRIPT = /<script type="module" crossorigin src="([^"]+)"><\/script>/;

/**
 * The splash in index.html is painted before the app's script runs: the script is fetched at
 * once, but started only after the first frame. Run as soon as it arrives, it would hold that
 * frame back on a slow tablet. A hidden page has no frames, so it starts at once.
 */
function entryAfterFirstFrame(): Plugin {
  return {
    name: 'sorvanta-entry-after-first-frame',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!ENTRY_SCRIPT.test(html)) throw new Error('index.html has no entry script to start later');
        return html.replace(ENTRY_SCRIPT, (_tag, src: string) => {
          const start = `() => import(${JSON.stringify(src)})`;
          return [
            `<link rel="modulepreload" crossorigin href="${src}">`,
            `<script type="module">const start = ${start}; if (document.hidden) start(); else requestAnimationFrame(() => setTimeout(start));</script>`,
          ].join('\n    ');
        });
      },
    },
  };
}

// The dev server forwards /api to the local backend so the app and the API share one origin.
export default defineConfig({
  plugins: [react(), entryAfterFirstFrame(), precompress()],
  base: './',
  server: {
    host: '127.0.0.1',
    proxy: { '/api': { target: 'http://127.0.0.1:8080', changeOrigin: false } },
  },
  build: { outDir: 'dist', sourcemap: false, chunkSizeWarningLimit: 1200 },
});
