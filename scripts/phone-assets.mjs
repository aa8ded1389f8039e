// @ts-check
// The phone app's launcher icons and splash screens, from the app's logos.
//
//   npm run phone-assets
//
// First the generator's source images in resources/ (committed), drawn from
// src/assets/logo/*.svg: the logo's mark on the palette's red for the icons, the whole logo on
// light and on dark for the splash screens. Then @capacitor/assets makes every size that
// android/ and ios/ need from them. Nothing is downloaded: the generator's web part, which
// would fetch Apple's list of screen sizes, is not run.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const logos = join(root, 'src/assets/logo');
export const RESOURCES = join(root, 'resources');

// The palette's red, white and dark.
const RED = '#cb2120';
const WHITE = '#ffffff';
const DARK = '#222428';

const ICON = 1024;
const SPLASH = 2732;

// Where the logo's mark (the rounded square with the play sign) lies in its 157 x 42 view.
const MARK = { x: 2, y: 3, size: 36 };

/** @param {'red' | 'white'} colour */
function logo(colour) {
  return readFileSync(join(logos, `tarvik-${colour}.svg`), 'utf8');
}

/**
 * The logo's picture cut to `viewBox`, drawn `width` by `height` pixels.
 * @param {string} svg @param {string} viewBox @param {number} width @param {number} height
 */
function reframe(svg, viewBox, width, height) {
  return Buffer.from(
    svg.replace(
      /<svg\b[^>]*>/,
      `<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}" width="${width}" height="${height}">`,
    ),
  );
}

/** The white logo's mark (a white tile, its play sign cut out), `size` pixels square. */
function mark(size) {
  return reframe(logo('white'), `${MARK.x} ${MARK.y} ${MARK.size} ${MARK.size}`, size, size);
}

/**
 * A square of `size` in `background` (transparent when undefined), with `picture` centred on
 * it when given.
 * @param {number} size @param {string | undefined} background @param {Buffer} [picture]
 */
function onSquare(size, background, picture) {
  const square = sharp({
    create: {
      width: size,
      height: size,
      channels: background ? 3 : 4,
      background: background ?? { r: 0, g: 0, b: 0, alpha: 0 },
    },
  });
  return (picture ? square.composite([{ input: picture, gravity: 'centre' }]) : square).png();
}

/**
 * The source images, by file name under resources/. The generator draws the adaptive icon's
 * layers over its middle 72 of 108 units, the part that a launcher shows; the mark stays in
 * the circle of 66 units that every launcher's mask leaves whole.
 */
export function sources() {
  const wide = Math.round(SPLASH * 0.36);
  const high = Math.round((wide * 42) / 157);
  return {
    'icon-only.png': () => onSquare(ICON, RED, mark(Math.round(ICON * 0.56))),
    'icon-foreground.png': () => onSquare(ICON, undefined, mark(Math.round(ICON * 0.56))),
    'icon-background.png': () => onSquare(ICON, RED),
    'splash.png': () => onSquare(SPLASH, WHITE, reframe(logo('red'), '0 0 157 42', wide, high)),
    'splash-dark.png': () =>
      onSquare(SPLASH, DARK, reframe(logo('white'), '0 0 157 42', wide, high)),
  };
}

async function writeSources() {
  rmSync(RESOURCES, { recursive: true, force: true });
  mkdirSync(RESOURCES, { recursive: true });
  for (const [name, make] of Object.entries(sources())) {
    // No metadata, so that the same logos give the same bytes.
    await make().toFile(join(RESOURCES, name));
  }
}

const MANIFEST = join(root, 'android/app/src/main/AndroidManifest.xml');
const RES = join(root, 'android/app/src/main/res');
const XCASSETS = join(root, 'ios/App/App/Assets.xcassets');

// The template's adaptive icon layers, which the generated icon no longer names.
const UNUSED_TEMPLATE_LAYERS = [
  'drawable-v24/ic_launcher_foreground.xml',
  'drawable/ic_launcher_background.xml',
  'values/ic_launcher_background.xml',
];

/**
 * The generator rewrites the whole manifest (its layout and comments) only to name the icons,
 * which the manifest already names: it is put back as it was, once that is checked.
 * @param {string} before
 */
function restoreManifest(before) {
  for (const attribute of [
    'android:icon="@mipmap/ic_launcher"',
    'android:roundIcon="@mipmap/ic_launcher_round"',
  ]) {
    if (!before.includes(attribute)) throw new Error(`AndroidManifest.xml lacks ${attribute}`);
  }
  writeFileSync(MANIFEST, before);
}

/** Removes the images of an asset catalog's sets that their Contents.json no longer names. */
function removeUnnamed() {
  for (const set of ['AppIcon.appiconset', 'Splash.imageset']) {
    const dir = join(XCASSETS, set);
    const contents = JSON.parse(readFileSync(join(dir, 'Contents.json'), 'utf8'));
    /** @type {string[]} */
    const named = contents.images.map((/** @type {{ filename?: string }} */ i) => i.filename);
    for (const file of readdirSync(dir)) {
      if (file !== 'Contents.json' && !named.includes(file)) rmSync(join(dir, file));
    }
  }
  for (const file of UNUSED_TEMPLATE_LAYERS) {
    if (existsSync(join(RES, file))) rmSync(join(RES, file));
  }
}

/**
 * Android 13 and later draw a themed icon from the adaptive icon's monochrome layer, by its alpha
 * alone: the foreground, the white mark on nothing, is that layer. The generator writes none.
 */
export function withMonochrome(/** @type {string} */ xml) {
  if (xml.includes('<monochrome>')) return xml;
  const foreground = /<foreground>([\s\S]*?)<\/foreground>/.exec(xml);
  if (!foreground) throw new Error('an adaptive icon without a foreground');
  return xml.replace(
    '</adaptive-icon>',
    `    <monochrome>${foreground[1]}</monochrome>\n</adaptive-icon>`,
  );
}

function addMonochrome() {
  for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const path = join(RES, 'mipmap-anydpi-v26', icon);
    writeFileSync(path, withMonochrome(readFileSync(path, 'utf8')));
  }
}

function generate() {
  const manifest = readFileSync(MANIFEST, 'utf8');
  const cli = join(root, 'node_modules/@capacitor/assets/bin/capacitor-assets');
  const run = spawnSync(
    process.execPath,
    [
      cli,
      'generate',
      '--android',
      '--ios',
      '--assetPath',
      'resources',
      '--iconBackgroundColor',
      RED,
      '--splashBackgroundColor',
      WHITE,
      '--splashBackgroundColorDark',
      DARK,
    ],
    { cwd: root, stdio: 'inherit' },
  );
  restoreManifest(manifest);
  if (run.status !== 0) throw new Error(`@capacitor/assets failed (exit ${run.status})`);
  removeUnnamed();
  addMonochrome();
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  await writeSources();
  generate();
}
