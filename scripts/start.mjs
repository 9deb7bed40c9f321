// One command for a fresh machine: build the app, point it at the local server, start the server.
import { spawn, spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The root comes from the script's own location, not the current directory, so the command can be
 * started from any folder; both npm calls below need it as `cwd` to find the `app` and `server`
 * workspaces.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '8080';
const apiKey = process.env.API_KEY ?? 'sorvanta-dev-key';
const appDir = join(root, 'app', 'dist');

const build = spawnSync('npm', ['run', 'build', '-w', 'app'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, NODE_ENV: 'production' },
});
// A build that could not be launched or was killed by a signal has a null status, which becomes
// exit code 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const address = `http://${host}:${port}`;
// Written after the build because the build creates the folder it goes into. The key and address
// are the same values the server gets below, so app and server agree.
writeFileSync(
  join(appDir, 'config.env'),
  [
    `BASE_URL=${address}/api`,
    `API_KEY=${apiKey}`,
    'PUSH_PROVIDER=server',
    'WHATSAPP=0812-3456-7890',
    'INSTAGRAM=@sorvanta.bakery',
    'FACEBOOK=@SorvantaBakery',
    'WEBSITE=www.sorvanta.id',
    // The on-screen development printer, for trying receipts without a printer.
    'DEV_PRINTER=1',
    '',
  ].join('\n'),
);

const server = spawn('npm', ['run', 'start', '-w', 'server'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, HOST: host, PORT: port, API_KEY: apiKey, STATIC_DIR: appDir },
});

console.log(`\nPOS Sorvanta: open ${address} (tablet size 1280x800).`);
console.log(`Sign in as kasir@sorvanta.id with password ${process.env.SEED_PASSWORD ?? 'sorvanta123'}.\n`);

// Signals are passed on and the script stays up until the server has exited, then ends with its
// code.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
