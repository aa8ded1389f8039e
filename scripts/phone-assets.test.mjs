// @ts-check
// Run with `node --test scripts/`.
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { gunzipSync } from 'node:zlib';

import sharp from 'sharp';

import { RESOURCES, sources } from './phone-assets.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const RES = 'android/app/src/main/res';
const XCASSETS = 'ios/App/App/Assets.xcassets';

/**
 * The files of a .tar.gz, by path: ustar headers of 512 bytes, each file's data padded to 512.
 * @param {string} file
 */
function untar(file) {
  // The whole archive is unpacked in memory, and the map's buffers are views into it, not copies.
  const tar = gunzipSync(readFileSync(file));
  /** @type {Map<string, Buffer>} */
  const files = new Map();
  // Each turn reads one header and steps to the next, and a tail shorter than a header ends the
  // loop.
  for (let at = 0; at + 512 <= tar.length;) {
    const header = tar.subarray(at, at + 512);
    // A block of zeros marks the end of a tar archive, so what follows it is padding.
    if (header.every((b) => b === 0)) break;
    // Header fields have a fixed width and are filled up with NUL, so the text is cut at the first
    // one.
    const text = (/** @type {number} */ from, /** @type {number} */ length) =>
      header
        .subarray(from, from + length)
        .toString('utf8')
        .replace(/\0.*$/s, '');
    // ustar splits a path too long for the 100-byte name field and puts its leading folders in the
    // prefix, so both are joined again.
    const prefix = text(345, 155);
    const name = (prefix ? `${prefix}/` : '') + text(0, 100);
    // The size is written in octal: "00000001750" is 1000 bytes. A blank field counts as 0.
    const size = parseInt(text(124, 12).trim() || '0', 8);
    const type = text(156, 1);
    // Type "0", or NUL in older archives, is a regular file. Folders and other entries are left
    // out of the map, but the step below still passes over their data.
    if (type === '0' || type === '') {
      files.set(name.replace(/^\.\//, ''), tar.subarray(at + 512, at + 512 + size));
    }
    // Data fills whole blocks: 1000 bytes take two, so the next header lies 512 + 1024 = 1536
    // bytes on.
    at += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}

/** Whether a path of a project (or a template) is a launcher icon, its layer or a splash. */
function isIconOrSplash(/** @type {string} */ path) {
  // In an asset catalog any picture counts, whatever its name; Contents.json does not.
  if (path.includes('Assets.xcassets/')) return /\.(png|jpe?g)$/.test(path);
  const res = /(?:^|\/)res\/([^/]+)\/([^/]+)$/.exec(path);
  if (!res) return false;
  const [, folder, name] = res;
  return (
    (/^(mipmap|drawable)/.test(folder) && /^(ic_launcher|splash)/.test(name)) ||
    (folder === 'values' && name.startsWith('ic_launcher'))
  );
}

/** Every file under `dir` of the repository, as repository paths. */
function filesUnder(/** @type {string} */ dir) {
  const full = join(root, dir);
  return readdirSync(full).flatMap((name) => {
    const path = join(full, name);
    // The recursion takes a repository path, so the full path is made relative again before it is
    // passed on.
    return statSync(path).isDirectory() ? filesUnder(relative(root, path)) : [relative(root, path)];
  });
}

const sha = (/** @type {Buffer} */ bytes) => createHash('sha256').update(bytes).digest('hex');

const TEMPLATES = ['android-template', 'ios-spm-template', 'ios-pods-template'].map((name) =>
  join(root, 'node_modules/@capacitor/cli/assets', `${name}.tar.gz`),
);

describe("the phone app's icons and splash screens", () => {
  // Keyed by the hash of the bytes, so that one of our files finds its template twin under any
  // name. Where several template files have the same bytes, only the path read last is kept.
  const template = new Map(
    TEMPLATES.flatMap((file) =>
      [...untar(file)]
        .filter(([path]) => isIconOrSplash(path))
        .map(([path, bytes]) => [sha(bytes), `${relative(root, file)}: ${path}`]),
    ),
  );
  const ours = [...filesUnder(RES), ...filesUnder(XCASSETS)].filter(isIconOrSplash);

  it('finds the icons and splash screens in the Capacitor templates and in the projects', () => {
    // Without these the check below would pass on nothing.
    const inTemplates = [...template.values()];
    const launcher = [
      'res/mipmap-xxxhdpi/ic_launcher_foreground.png',
      'res/drawable-port-xxxhdpi/splash.png',
    ];
    for (const image of [...launcher, 'Splash.imageset/splash-2732x2732.png']) {
      assert.ok(
        inTemplates.some((t) => t.endsWith(image)),
        `no ${image} in the templates`,
      );
    }
    for (const image of [...launcher, 'AppIcon.appiconset/AppIcon-512@2x.png']) {
      assert.ok(
        ours.some((p) => p.endsWith(image)),
        `no ${image} in the projects`,
      );
    }
  });

  it("has no icon or splash screen that is the Capacitor template's", () => {
    // Only identical bytes match. An image of our own finds nothing in the map and drops out, so
    // the list that remains names each copy and its template.
    const same = ours
      .map((path) => [path, template.get(sha(readFileSync(join(root, path))))])
      .filter(([, found]) => found)
      .map(([path, found]) => `${path} is ${found}`);
    assert.deepEqual(same, []);
  });

  it('has every image that the adaptive icons and the asset catalog name', () => {
    const missing = [];
    for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = readFileSync(join(root, RES, 'mipmap-anydpi-v26', icon), 'utf8');
      for (const [, type, name] of xml.matchAll(/@(mipmap|drawable)\/(\w+)/g)) {
        const found = readdirSync(join(root, RES)).some(
          (folder) => folder.startsWith(type) && existsSync(join(root, RES, folder, `${name}.png`)),
        );
        if (!found) missing.push(`${icon}: @${type}/${name}`);
      }
    }
    for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
      const dir = join(root, XCASSETS, set);
      const { images } = JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8'));
      for (const { filename } of images) {
        // An entry without a filename is an empty slot in the catalog and counts as missing too.
        if (!filename || !existsSync(join(dir, filename))) missing.push(`${set}: ${filename}`);
      }
    }
    assert.deepEqual(missing, []);
  });

  it("lays the adaptive icon's mark on the palette's red", async () => {
    const layers = ours.filter((p) => p.endsWith('/ic_launcher_background.png'));
    assert.ok(layers.length > 0);
    for (const layer of layers) {
      const { channels } = await sharp(join(root, layer)).removeAlpha().stats();
      // Equal minimum and maximum in a channel mean that every pixel has that value, so the layer
      // is one flat colour, #cb2120.
      assert.deepEqual(
        channels.map((c) => [c.min, c.max]),
        [
          [0xcb, 0xcb],
          [0x21, 0x21],
          [0x20, 0x20],
        ],
        layer,
      );
    }
  });

  it('gives the App Store an icon without transparency, as it requires', async () => {
    const icon = join(root, XCASSETS, 'AppIcon.appiconset/AppIcon-512@2x.png');
    const { width, height, hasAlpha } = await sharp(icon).metadata();
    // hasAlpha tells whether the file has an alpha channel at all, so even a fully opaque one
    // fails here.
    assert.deepEqual({ width, height, hasAlpha }, { width: 1024, height: 1024, hasAlpha: false });
  });

  it('keeps the source images in resources/ as the logos draw them now', async () => {
    const stale = [];
    for (const [name, make] of Object.entries(sources())) {
      // Drawn afresh in memory and compared byte for byte, so a changed logo, size or colour
      // shows, and so does an image library that encodes PNG differently.
      const drawn = await make().toBuffer();
      const committed = join(RESOURCES, name);
      if (!existsSync(committed) || !readFileSync(committed).equals(drawn)) stale.push(name);
    }
    assert.deepEqual(stale, [], 'run `npm run phone-assets` and commit what it changed');
  });
});
