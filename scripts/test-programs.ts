// A fresh machine has only Node and Debian's package manager, and the set-up adds chromium: a test
// that starts any other program passes where someone happened to install it and fails everywhere
// else. Both test runners call this first, and it refuses to start when a test would do that.
import { readdirSync, readFileSync } from 'node:fs';
import { basename, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ALLOWED_PROGRAMS = ['node', 'npm', 'npx', 'git', 'chromium'];

/** A program a file starts, as written; `program` is null when it is not a literal name. */
export interface ProgramCall {
  line: number;
  program: string | null;
}

const SPAWNERS = ['execFileSync', 'execFile', 'spawnSync', 'spawn', 'execSync', 'exec'];
const SHELL_LINE = new Set(['exec', 'execSync']);
const IMPORT = /^import\s+(?:\*\s+as\s+(\w+)|(\w+)|\{([^}]*)\})\s+from\s+['"](?:node:)?child_process['"]/gm;

/** Every process a source file starts through `child_process`, with the program it names. */
export function programCalls(source: string): ProgramCall[] {
  // The names a call goes by here: `spawn`, `run` for `execFileSync as run`, or `cp.spawn`.
  const names = new Map<string, string>();
  for (const [, namespace, defaultName, named] of source.matchAll(IMPORT)) {
    const object = namespace ?? defaultName;
    if (object) for (const fn of SPAWNERS) names.set(`${object}.${fn}`, fn);
    for (const part of named?.split(',') ?? []) {
      const [fn, alias] = part.trim().split(/\s+as\s+/);
      if (SPAWNERS.includes(fn)) names.set(alias ?? fn, fn);
    }
  }
  if (names.size === 0) return [];
  const escaped = [...names.keys()].map((n) => n.replace('.', '\\.'));
  // The first argument: a string literal, or else whatever expression stands there.
  const call = new RegExp(
    `(?<![\\w.])(${escaped.join('|')})\\s*\\(\\s*(?:(['"\`])((?:\\\\.|(?!\\2)[^\\\\])*)\\2|([^,)]*))`,
    'g',
  );
  const calls: ProgramCall[] = [];
  for (const m of source.matchAll(call)) {
    const line = source.slice(0, m.index).split('\n').length;
    const [, name, , literal, expression] = m;
    if (literal === undefined || literal.includes('${')) {
      calls.push({ line, program: expression?.trim() === 'process.execPath' ? 'node' : null });
      continue;
    }
    const commands = SHELL_LINE.has(names.get(name)!) ? literal.split(/&&|\|\||[;|]/) : [literal];
    for (const command of commands) {
      // `command -v chromium` only looks the program up, but it is still the program relied on.
      const words = command.trim().split(/\s+/);
      const word = words[0] === 'command' ? words.find((w, i) => i > 0 && !w.startsWith('-')) : words[0];
      calls.push({ line, program: basename(word ?? '') });
    }
  }
  return calls;
}

/** The files tests run: all of src and e2e, and the tests beside the benchmarks and scripts. */
function testFiles(root: string): string[] {
  const source = /\.(ts|tsx|js|mjs)$/;
  const under = (dir: string, keep: (file: string) => boolean) =>
    readdirSync(join(root, dir), { recursive: true, encoding: 'utf8' })
      .filter((file) => source.test(file) && keep(file) && !file.split(/[\\/]/).includes('node_modules'))
      .map((file) => join(root, dir, file));
  const all = () => true;
  const tests = (file: string) => /\.test\.\w+$/.test(file);
  return [...under('src', all), ...under('e2e', all), ...under('bench', tests), ...under('scripts', tests)];
}

/** One line for each call a test would make to a program a fresh machine does not have. */
export function forbiddenCalls(root: string): string[] {
  const found: string[] = [];
  for (const file of testFiles(root)) {
    const text = readFileSync(file, 'utf8');
    if (!text.includes('child_process')) continue;
    for (const { line, program } of programCalls(text)) {
      if (program !== null && ALLOWED_PROGRAMS.includes(program)) continue;
      const where = `${relative(root, file)}:${line}`;
      found.push(
        program === null
          ? `${where} starts a program not named as a literal (write its name, or process.execPath for node)`
          : `${where} starts "${program}"`,
      );
    }
  }
  return found;
}

export default function checkTestPrograms(): void {
  const found = forbiddenCalls(fileURLToPath(new URL('..', import.meta.url)));
  if (found.length === 0) return;
  throw new Error(
    `Tests may start only ${ALLOWED_PROGRAMS.join(', ')}: a fresh machine has nothing else.\n  ` +
      found.join('\n  '),
  );
}
