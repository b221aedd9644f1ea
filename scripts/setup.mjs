// Brings a fresh or stale checkout to a runnable state, and does nothing when all is in place:
// npm packages installed from the lock file, and (with --browser) Debian's chromium for the browser tests.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { execSync, spawnSync } from 'node:child_process';
import { delimiter, dirname, join } from 'node:path';

const root = new URL('..', import.meta.url).pathname;
const lock = join(root, 'package-lock.json');
const stamp = join(root, 'node_modules', '.setup-stamp');

// better-sqlite3 is compiled on install where no prebuilt binary can be fetched: build it against the
// running Node's own headers when they are installed beside it, instead of downloading them.
const nodeDir = join(dirname(process.execPath), '..');
const env = { ...process.env };
if (!env.npm_config_nodedir && existsSync(join(nodeDir, 'include', 'node', 'node_api.h'))) {
  env.npm_config_nodedir = nodeDir;
}

function run(cmd) {
  console.log(`setup: ${cmd}`);
  execSync(cmd, { cwd: root, stdio: 'inherit', env });
}

const lockHash = createHash('sha256').update(readFileSync(lock)).digest('hex');
const installed = existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === lockHash;
if (!installed) {
  run('npm ci --no-audit --no-fund');
  writeFileSync(stamp, lockHash + '\n');
}

function onPath(name) {
  return (process.env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

// Another install (or the system's own daily update) may hold Debian's locks for a while: apt waits
// for the package database itself, but not for its lists or downloads folders, so those are retried.
const LOCK_WAIT_SECONDS = 300;

function sleep(seconds) {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, seconds * 1000);
}

function aptGet(sudo, args) {
  const cmd = `${sudo}env DEBIAN_FRONTEND=noninteractive apt-get -o DPkg::Lock::Timeout=${LOCK_WAIT_SECONDS} ${args}`;
  const until = Date.now() + LOCK_WAIT_SECONDS * 1000;
  for (;;) {
    console.log(`setup: ${cmd}`);
    const result = spawnSync('/bin/sh', ['-c', cmd], { cwd: root, stdio: ['inherit', 'inherit', 'pipe'] });
    const errors = result.stderr?.toString() ?? '';
    if (result.status === 0) return void process.stderr.write(errors);
    const held = /Could not get lock (\S+?)\.?(?: It is held by (.*))?$/m.exec(errors);
    if (!held || Date.now() >= until) {
      process.stderr.write(errors);
      console.error(`setup: apt-get ${args.split(' ')[0]} failed`);
      process.exit(result.status || 1);
    }
    console.log(
      `setup: waiting for ${held[1]}, held by ${held[2] ?? 'another program'}; trying again in 5 s`,
    );
    sleep(5);
  }
}

if (process.argv.includes('--browser') && !process.env.CHROMIUM_PATH && !onPath('chromium')) {
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  console.log(
    `setup: installing Debian's chromium for the browser tests; while another package install ` +
      `holds Debian's package lock this waits for it, up to ${LOCK_WAIT_SECONDS / 60} minutes`,
  );
  aptGet(sudo, 'update -qq');
  aptGet(sudo, 'install -y -qq chromium');
}
