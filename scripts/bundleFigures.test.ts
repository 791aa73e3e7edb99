/*
 * Checks the size helpers on small files written into a temporary folder, and the benchmark table
 * on figures given in place. The inputs are tiny enough that the expected bytes, medians and
 * ratios can be worked out by hand. The file tests write a build or a script first, then call the
 * helper on its path.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { formatTable, median, tableRows, type Figure } from '../bench/figures';
import { entryScripts, gzipSize, jsFiles, packageBytes, packageOf } from './bundleFigures';

/**
 * Made anew before each test and removed after it, so files of one test are not listed by the
 * folder walk of another.
 */
let dir: string;
beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'bundle-figures-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('bundle figures', () => {
  // The innermost node_modules folder decides the owner, so b inside a counts as b. A scoped name
  // takes two path parts, and a path without node_modules belongs to the app.
  it.each([
    ['/repo/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['/repo/node_modules/@react-navigation/core/lib/index.js', '@react-navigation/core'],
    ['/repo/node_modules/a/node_modules/b/x.js', 'b'],
    ['/repo/src/App.tsx', '(app)'],
  ])('%s belongs to %s', (source, owner) => expect(packageOf(source)).toBe(owner));

  it('counts the minified bytes of each package from the source map', () => {
    const js = path.join(dir, 'index.js');
    // "aaaa" from source 0, then "bb" from source 1, on one line; a second line all source 1.
    fs.writeFileSync(js, 'aaaabb\nccc');
    const map = {
      sources: ['/r/node_modules/left/i.js', '/r/src/right.ts'],
      // AAAA: column 0, source 0; ICAA: column +4, source +1; ;AAAA: next line, column 0, same source.
      mappings: 'AAAA,ICAA;AAAA',
    };
    fs.writeFileSync(`${js}.map`, JSON.stringify(map));
    // On the first line left gets 4 - 0 = 4 and (app) gets 6 - 4 = 2. The second line adds 3 to
    // (app): the column starts at 0 again there, but the source index carries over.
    expect(Object.fromEntries(packageBytes(js))).toEqual({ left: 4, '(app)': 5 });
  });

  it('leaves the notes of an export with source maps out of the gzip size', () => {
    const plain = path.join(dir, 'plain.js');
    const noted = path.join(dir, 'noted.js');
    fs.writeFileSync(plain, 'var a=1;');
    fs.writeFileSync(noted, 'var a=1;\n//# sourceMappingURL=/x.js.map\n//# debugId=1234');
    // Stripping takes the newline before the first note too, which leaves exactly the text of the
    // plain file.
    expect(gzipSize(noted)).toBe(gzipSize(plain));
    expect(gzipSize(plain)).toBe(gzipSync('var a=1;').length);
  });

  it('lists the scripts of index.html and every JS file by its address', () => {
    fs.mkdirSync(path.join(dir, '_expo', 'js'), { recursive: true });
    fs.writeFileSync(path.join(dir, '_expo', 'js', 'index-1.js'), 'x');
    fs.writeFileSync(path.join(dir, '_expo', 'js', 'chunk-2.js'), 'y');
    fs.writeFileSync(path.join(dir, 'index.html'), '<script src="/_expo/js/index-1.js" defer></script>');
    expect(entryScripts(dir)).toEqual(['/_expo/js/index-1.js']);
    // Sorted by path, so the chunk comes first although it was written second; index.html is left
    // out by its extension.
    expect(jsFiles(dir).map((f) => f.file)).toEqual(['/_expo/js/chunk-2.js', '/_expo/js/index-1.js']);
  });
});

describe('the benchmark table', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('median of %p is %p', (values, m) => expect(median(values)).toBe(m));

  it('shows medians, budgets and timings as a ratio to the floor', () => {
    const figures: Figure[] = [
      { order: 1, figure: 'size', unit: 'B', samples: [700_000], budget: 600_000 },
      { order: 2, figure: 'floor', unit: 'ms', samples: [100, 120, 110], time: true, floor: true },
      { order: 2.1, figure: 'start', unit: 'ms', samples: [330, 300, 900], time: true },
    ];
    const rows = tableRows(figures);
    // The floor's median is 110 and the start's is 330, which gives 330 / 110 = 3.0; the slow 900
    // sample does not move it. 700,000 bytes exceed the 600,000 budget, hence OVER.
    expect(rows.map((r) => [r.figure, r.value, r.budget, r.ok])).toEqual([
      ['size', '700.0 KB', '≤ 600.0 KB', 'OVER'],
      ['floor', '110 ms', '', ''],
      ['start', '330 ms (3.0x floor)', '', ''],
    ]);
    expect(formatTable(rows).split('\n')[0]).toMatch(/^figure\s+value\s+budget\s+ok$/);
  });
});
