// @ts-check
// Run with `node --test scripts/`. The app's copies of the screen kit's files, each marked in
// its comment with "Kit copy: <installed file> <fingerprint>", against the installed kit: a kit
// update that changes a copied file fails here, naming the copy to compare and mend.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const MARK = /Kit copy: (\S+) ([0-9a-f]{16})\b/g;

/**
 * A file's fingerprint: its text without the source map line and the compiler's version stamps,
 * whose change alone changes nothing copied, and with its white space collapsed.
 * @param {string} text
 */
export function fingerprint(text) {
  const meaningful = text
    .replace(/\/\/# sourceMappingURL=.*$/gm, '')
    .replace(/\b(minVersion|version): "[^"]*"/g, '$1')
    .replace(/\s+/g, ' ')
    .trim();
  return createHash('sha256').update(meaningful).digest('hex').slice(0, 16);
}

/** @param {string} dir @returns {string[]} */
const filesUnder = (dir) =>
  readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });

const sources = filesUnder(join(root, 'src/app')).filter((file) => /\.(ts|scss)$/.test(file));
const copies = sources.flatMap((file) =>
  [...readFileSync(file, 'utf8').matchAll(MARK)].map((m) => ({
    copy: relative(root, file),
    kit: m[1],
    recorded: m[2],
  })),
);

describe('copies of the kit', () => {
  it('are marked wherever the app takes the kit’s own common parts', () => {
    const taking = sources.filter((file) =>
      /from '@ionic\/angular\/common'/.test(readFileSync(file, 'utf8')),
    );
    assert.ok(taking.length > 0, 'no file takes @ionic/angular/common');
    assert.deepEqual(
      taking.map((file) => relative(root, file)).filter((f) => !copies.some((c) => c.copy === f)),
      [],
    );
  });

  for (const c of copies) {
    it(`${c.copy} follows ${c.kit} as installed`, () => {
      const installed = fingerprint(readFileSync(join(root, 'node_modules', c.kit), 'utf8'));
      assert.equal(
        installed,
        c.recorded,
        `${c.kit} has changed since ${c.copy} was made from it: compare the two, mend the copy ` +
          `and record the new fingerprint ${installed}`,
      );
    });
  }
});

describe('the fingerprint', () => {
  const kitFile = `export class IonTabs extends IonTabsBase {
    static ɵfac = i0.ɵɵngDeclareFactory({ minVersion: "12.0.0", version: "22.0.0", type: IonTabs });
    template: \`<div class="tabs-inner"></div>\`
}
//# sourceMappingURL=tabs.js.map`;
  const cases = [
    {
      name: 'another compiler version',
      text: kitFile.replace('"22.0.0"', '"22.1.4"'),
      same: true,
    },
    {
      name: 'other white space',
      text: kitFile
        .replace('export class', 'export   class')
        .replace('{ minVersion', '{\n  minVersion'),
      same: true,
    },
    { name: 'another source map', text: kitFile.replace('tabs.js.map', 'x.map'), same: true },
    {
      name: 'a changed template',
      text: kitFile.replace('tabs-inner', 'tabs-content'),
      same: false,
    },
    { name: 'a changed base', text: kitFile.replace('IonTabsBase', 'IonTabsCore'), same: false },
  ];
  for (const c of cases) {
    it(`is ${c.same ? 'kept' : 'changed'} by ${c.name}`, () => {
      assert.equal(fingerprint(c.text) === fingerprint(kitFile), c.same);
    });
  }
});
