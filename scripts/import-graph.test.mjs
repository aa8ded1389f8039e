// @ts-check
// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { after, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { circles, readImports, upwardImports } from './import-graph.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * One scratch folder serves the whole run. The hook below removes it once the tests have finished,
 * whether they passed or not.
 */
const work = mkdtempSync(join(tmpdir(), 'tarvik-imports-'));
after(() => rmSync(work, { recursive: true, force: true }));

/**
 * Writes `files` (path under src/app -> text) into a fresh folder and reads its graph.
 * @param {string} name @param {Record<string, string>} files
 */
function graphOf(name, files) {
  // Each case gets a folder of its own, so a file left by one case cannot turn up in the graph of
  // another.
  const base = join(work, name);
  for (const [path, text] of Object.entries(files)) {
    const file = join(base, 'src/app', path);
    // Paths such as "models/z/index.ts" are nested, and writeFileSync creates no folders. The
    // recursive option also accepts a folder that an earlier file of the case already made.
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
  }
  // Passing `base` makes the names come out as "src/app/services/a.ts". Measured from the
  // repository root they would not start with "src/app/", and upwardImports, which matches by
  // prefix, would find nothing.
  return readImports(join(base, 'src'), base);
}

const at = (/** @type {string} */ path) => `src/app/${path}`;

describe('the import graph of the app', () => {
  // Read once while the suite is being set up, and shared by the tests below, which only read it.
  const graph = readImports(join(root, 'src'));

  it('is read from the app, with the route table taking its path words from the locations', () => {
    // An empty graph would pass both tests below, so this known import proves that files were read
    // and names resolved. The `?.` turns a missing file into the message here instead of a
    // TypeError.
    assert.ok(
      graph
        .get(at('tabs/tabs-routing.module.ts'))
        ?.includes(at('services/navigation/locations.ts')),
      'tabs-routing.module.ts -> services/navigation/locations.ts is not in the graph',
    );
  });

  it('has no circle', () => {
    assert.deepEqual(circles(graph), []);
  });

  it('has no import from services, components or models into tabs or pages', () => {
    assert.deepEqual(upwardImports(graph), []);
  });
});

describe('the reading of imports', () => {
  // Expected lists are in sorted order, as both functions return them. In the circle of three,
  // w.ts imports a member but nothing imports it back, so it stays out. In the last case only
  // three of the five imports are reported: pages to tabs stays within the upper floors, and
  // app.component.ts is on no floor.
  const cases = [
    {
      name: 'two files importing each other',
      files: {
        'services/a.ts': "import { b } from './b';\nexport const a = 1;",
        'services/b.ts': "import { a } from './a';\nexport const b = a;",
      },
      circles: [[at('services/a.ts'), at('services/b.ts')]],
      upward: [],
    },
    {
      name: 'a circle of three through a re-export, a type-only import and a lazy import',
      files: {
        'models/x.ts': "export * from './y';",
        'models/y.ts': "import type { Z } from './z/index';\nexport type Y = Z;",
        'models/z/index.ts': "export const load = () => import('../x');",
        'models/w.ts': "import { load } from './z';",
      },
      circles: [[at('models/x.ts'), at('models/y.ts'), at('models/z/index.ts')]],
      upward: [],
    },
    {
      name: 'a file importing itself',
      files: { 'pages/p/p.ts': "export { p } from './p';" },
      circles: [[at('pages/p/p.ts')]],
      upward: [],
    },
    {
      name: 'a diamond, with packages beside it',
      files: {
        'pages/top.ts': "import './left';\nimport './right';\nimport '@angular/core';",
        'pages/left.ts': "import '../services/bottom';",
        'pages/right.ts': "import { x } from '../services/bottom.js';",
        'services/bottom.ts': "import { of } from 'rxjs';\nexport const x = of(1);",
      },
      circles: [],
      upward: [],
    },
    {
      name: 'imports that run up from each lower floor, in each form',
      files: {
        'services/core/nav.ts': "import { ROUTES } from '../../tabs/routes';",
        'components/row/row.ts': "import type { Page } from '../../pages/home/home.page';",
        'models/news.ts': "export const screen = () => import('../pages/home/home.page');",
        'tabs/routes.ts': 'export const ROUTES = [];',
        'pages/home/home.page.ts':
          "import { ROUTES } from '../../tabs/routes';\nexport class Page {}",
        'app.component.ts': "import { Page } from './pages/home/home.page';",
      },
      circles: [],
      upward: [
        `${at('components/row/row.ts')} -> ${at('pages/home/home.page.ts')}`,
        `${at('models/news.ts')} -> ${at('pages/home/home.page.ts')}`,
        `${at('services/core/nav.ts')} -> ${at('tabs/routes.ts')}`,
      ],
    },
  ];

  cases.forEach((c, i) => {
    it(`finds ${c.name}`, () => {
      // The index names the folder, "case-0" for the first, because the case names are sentences
      // with spaces and commas.
      const graph = graphOf(`case-${i}`, c.files);
      assert.deepEqual(circles(graph), c.circles);
      assert.deepEqual(upwardImports(graph), c.upward);
    });
  });
});
