/// <reference types="node" />
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';

const SRC = resolve(process.cwd(), 'src');

/** Every component template of the app. */
function templates(dir: string = SRC): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return templates(path);
    return entry.name.endsWith('.html') && entry.name !== 'index.html' ? [path] : [];
  });
}

// The whitespace the template compiler folds: a run of two or more becomes one blank.
const FOLDED_RUN =
  /[ \f\n\r\t\v\u1680\u180e\u2000-\u200a\u2028\u2029\u202f\u205f\u3000\ufeff]{2,}/g;

describe('page templates', () => {
  it('are found', () => {
    expect(templates().length).toBeGreaterThan(40);
  });

  it('hold no wide space in a run of blanks, which the compiler would fold; such labels are constants', () => {
    const found = templates().flatMap((path) => {
      const text = readFileSync(path, 'utf8');
      return [...text.matchAll(FOLDED_RUN)]
        .filter((run) => run[0].includes('\u3000'))
        .map((run) => `${relative(SRC, path)}:${text.slice(0, run.index).split('\n').length}`);
    });
    expect(found).toEqual([]);
  });
});
