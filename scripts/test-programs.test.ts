// The check that keeps tests to the programs a fresh machine has.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { forbiddenCalls, programCalls } from './test-programs';

const CP = "from 'node:child_process';";

describe('the programs a source file starts', () => {
  it.each([
    ['a named call', `import { execFileSync } ${CP}\nexecFileSync('pdftoppm', ['-gray']);`, ['pdftoppm']],
    ['an alias', `import { spawnSync as run } ${CP}\nrun("/usr/bin/convert", []);`, ['convert']],
    ['a namespace', `import * as cp ${CP}\ncp.spawn('git', ['log']); cp.execSync('ls -l');`, ['git', 'ls']],
    ['a default import', `import cp from 'child_process';\ncp.execFile(\`zbarimg\`, [])`, ['zbarimg']],
    [
      'each command of a shell line, and a look-up',
      `import { execSync } ${CP}\nexecSync('npx vite build && magick a.png b.pdf; command -v chromium')`,
      ['npx', 'magick', 'chromium'],
    ],
    ['a literal holding a comma', `import { execSync } ${CP}\nexecSync('git log --format=%H,%s')`, ['git']],
    ['node by its path', `import { spawn } ${CP}\nspawn(process.execPath, ['child.ts'])`, ['node']],
    ['a name it cannot read', `import { spawn } ${CP}\nspawn(tool, []); spawn(\`\${dir}/x\`)`, [null, null]],
    ['other exec methods', `import { spawn } ${CP}\ndb.exec('CREATE TABLE t (a)'); /x/.exec(s);`, []],
    ['no child_process import', `const spawn = (x: string) => x;\nspawn('pdftoppm');`, []],
  ])('finds %s', (_, source, programs) => {
    expect(programCalls(source).map((c) => c.program)).toEqual(programs);
  });

  it('gives the line of each call', () => {
    expect(programCalls(`import { spawn } ${CP}\n\nspawn('a');\nspawn('b');`).map((c) => c.line)).toEqual([3, 4]);
  });
});

describe('the tests of a tree', () => {
  it('names each file and line that starts a program other than node, npm, npx, git and chromium', () => {
    const root = mkdtempSync(join(tmpdir(), 'rv-programs-'));
    try {
      const files: Record<string, string> = {
        'src/labels/kit.ts': `import { execFileSync } ${CP}\n\nexecFileSync('pdftoppm', []);`,
        'src/db/copy.test.ts': `import { spawn } ${CP}\nspawn(process.execPath, []); spawn('npx', []);`,
        'e2e/support/run.ts': `import { execSync } ${CP}\nexecSync(cmd);`,
        'bench/run.ts': `import { execSync } ${CP}\nexecSync('perf record');`,
        'scripts/make.test.ts': `import { execSync } ${CP}\nexecSync('git status && gs -q');`,
      };
      for (const [file, text] of Object.entries(files)) {
        mkdirSync(join(root, file, '..'), { recursive: true });
        writeFileSync(join(root, file), text);
      }
      expect(forbiddenCalls(root).sort()).toEqual([
        'e2e/support/run.ts:2 starts a program not named as a literal (write its name, or process.execPath for node)',
        'scripts/make.test.ts:2 starts "gs"',
        'src/labels/kit.ts:3 starts "pdftoppm"',
      ]);
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
