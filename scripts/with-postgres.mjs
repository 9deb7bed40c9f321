// Runs a command against a throw-away PostgreSQL cluster: DATABASE_URL points at it.
// Uses the machine's PostgreSQL binaries (Debian: apt-get install postgresql).
import { spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const [command, ...args] = process.argv.slice(2);
if (!command) {
  console.error('usage: node scripts/with-postgres.mjs <command> [args...]');
  process.exit(2);
}

/**
 * Waits for the command to end and returns its exit status; a null status, from a failed launch or
 * a signal, counts as 1.
 */
function run(cmd, cmdArgs, env = process.env) {
  const result = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env });
  return result.status ?? 1;
}

/**
 * Picks the highest installed version that has `initdb`. Comparing as numbers puts 16 before 9,
 * where a text sort would pick 9. Returns null when there is none.
 */
function postgresBin() {
  const base = '/usr/lib/postgresql';
  if (!existsSync(base)) return null;
  const versions = readdirSync(base)
    .filter((v) => existsSync(join(base, v, 'bin', 'initdb')))
    .sort((a, b) => Number(b) - Number(a));
  return versions[0] ? join(base, versions[0], 'bin') : null;
}

/**
 * Port 0 lets the system choose a free port. The probe is closed before the port is handed on, so
 * that PostgreSQL can bind it.
 */
async function freePort() {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

const bin = postgresBin();
if (!bin) {
  console.error('PostgreSQL is not installed (apt-get install postgresql); the PostgreSQL run cannot start.');
  process.exit(1);
}

// initdb refuses to run as root, so root hands the cluster to the postgres account.
const asRoot = process.getuid?.() === 0;
const dir = mkdtempSync(join(tmpdir(), 'sorvanta-pg-'));
if (asRoot)
  chownSync(
    dir,
    Number(spawnSync('id', ['-u', 'postgres']).stdout),
    Number(spawnSync('id', ['-g', 'postgres']).stdout),
  );
/**
 * `su -c` takes one shell string, so each argument is put in single quotes: the server options,
 * which contain spaces, stay one argument to `-o`. No argument may therefore contain a single
 * quote itself.
 */
const pg = (tool, toolArgs) =>
  asRoot
    ? run('su', [
        'postgres',
        '-s',
        '/bin/sh',
        '-c',
        [join(bin, tool), ...toolArgs.map((a) => `'${a}'`)].join(' '),
      ])
    : run(join(bin, tool), toolArgs);

const data = join(dir, 'data');
const port = await freePort();
let status = pg('initdb', ['-D', data, '-U', 'postgres', '--auth=trust', '-E', 'UTF8', '--locale=C.UTF-8']);
if (status === 0) {
  // `-w` returns once the server is ready, so the command can connect at once. The socket goes
  // into the temporary directory, away from any other cluster's.
  status = pg('pg_ctl', [
    '-D',
    data,
    '-l',
    join(dir, 'log.txt'),
    '-o',
    `-p ${port} -k ${dir} -c listen_addresses=127.0.0.1`,
    '-w',
    'start',
  ]);
}
// Reached with 0 only if both `initdb` and the start succeeded; otherwise their status becomes the
// exit code and the command does not run.
if (status === 0) {
  status = run(command, args, {
    ...process.env,
    DATABASE_URL: `postgres://postgres@127.0.0.1:${port}/postgres`,
  });
  // The result of stopping is not kept, so the script exits with the command's own status. The
  // stop waits, so the files are no longer in use when they are removed.
  pg('pg_ctl', ['-D', data, '-m', 'fast', '-w', 'stop']);
}
rmSync(dir, { recursive: true, force: true });
process.exit(status);
