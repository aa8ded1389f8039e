// @ts-check
// Run with `node --test scripts/`. What a store release needs of the committed phone projects,
// read from the files that the phone builds take it from.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { LINK_FILES } from './settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Paths are taken from the repository's root, so the tests give the same result from any working
 * directory.
 */
const read = (/** @type {string} */ path) => readFileSync(join(root, path), 'utf8');
const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
const RES = 'android/app/src/main/res';
const PROJECT = 'ios/App/App.xcodeproj/project.pbxproj';

/** The attributes of the first element `tag` in `xml`. */
function attributes(/** @type {string} */ xml, /** @type {string} */ tag) {
  // The match ends at the first ">", so an attribute value holding one would cut the list short.
  const element = new RegExp(`<${tag}\\b([^>]*)>`).exec(xml);
  assert.ok(element, `no <${tag}>`);
  // Names keep their namespace prefix: `android:theme="x"` is found under "android:theme". An
  // attribute that is absent reads as undefined.
  return Object.fromEntries(
    [...element[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]),
  );
}

/** The items of a style in a values file, by name. */
function styleItems(/** @type {string} */ xml, /** @type {string} */ name) {
  // The closing quote straight after the name keeps "AppTheme.NoActionBar" from matching
  // "AppTheme.NoActionBarLaunch", which begins the same.
  const style = new RegExp(
    `<style name="${name.replace('.', '\\.')}"([^>]*)>([\\s\\S]*?)</style>`,
  ).exec(xml);
  assert.ok(style, `no style ${name}`);
  const items = Object.fromEntries(
    [...style[2].matchAll(/<item name="([^"]+)"[^>]*>([^<]*)<\/item>/g)].map((m) => [m[1], m[2]]),
  );
  // The parent is undefined for a style that names none.
  return { parent: /parent="([^"]*)"/.exec(style[1])?.[1], items };
}

describe('the Android project', () => {
  // Read while the suite is being set up and shared by its tests, so a missing manifest fails the
  // suite as a whole.
  const manifest = read(MANIFEST);

  it('keeps nothing of the app in a backup or in a transfer to a new phone', () => {
    const application = attributes(manifest, 'application');
    // From Android 12 on, this attribute alone may still let a transfer between phones through, so
    // the extraction rules are checked as well.
    assert.equal(application['android:allowBackup'], 'false');
    const rules = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '');
    assert.ok(rules, 'no data extraction rules');
    const xml = read(`${RES}/xml/${rules[1]}.xml`);
    const domains = [
      'root',
      'file',
      'database',
      'sharedpref',
      'external',
      'device_root',
      'device_file',
      'device_database',
      'device_sharedpref',
    ];
    for (const part of ['cloud-backup', 'device-transfer']) {
      // A section that is missing counts as empty. It then excludes nothing and fails the
      // comparison of domains below.
      const body = new RegExp(`<${part}>([\\s\\S]*?)</${part}>`).exec(xml)?.[1] ?? '';
      assert.ok(!body.includes('<include'), `${part} includes something`);
      // Only an exclusion of the whole domain (path ".") counts; one of a single folder or file
      // leaves its domain out of this list.
      const excluded = [...body.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        (m) => m[1],
      );
      // Both lists are sorted because the order in the file is free. A domain missing, added or
      // written twice still fails.
      assert.deepEqual(excluded.sort(), [...domains].sort(), part);
    }
  });

  it('lays the bar of the phone’s buttons on the tab bar’s light ground, with dark buttons', () => {
    // `main` must be the first entry of the palette's 'light' map for this pattern to find it.
    const light = /'light': \(\s*main: (#[0-9a-f]{6})/i.exec(read('src/theme/variables.scss'));
    assert.ok(light, 'no light in the palette');
    const colours = Object.fromEntries(
      [...read(`${RES}/values/colors.xml`).matchAll(/<color name="(\w+)">([^<]+)<\/color>/g)].map(
        (m) => [m[1], m[2].toLowerCase()],
      ),
    );
    // The theme the activity runs in once it has started (BridgeActivity sets it).
    const { parent, items } = styleItems(read(`${RES}/values/styles.xml`), 'AppTheme.NoActionBar');
    assert.match(parent ?? '', /\.Light\./);
    // A colour written out in the style, or a reference to a name that colors.xml lacks, gives
    // undefined and so fails: the style has to go through a named colour.
    const colour = (/** @type {string} */ ref) => colours[/^@color\/(\w+)$/.exec(ref)?.[1] ?? ''];
    assert.equal(colour(items['android:navigationBarColor']), light[1].toLowerCase());
    // This flag tells the system that the bar is light, and so makes it draw the buttons dark.
    assert.equal(items['android:windowLightNavigationBar'], 'true');
    // With contrast enforced, the system may lay a translucent ground of its own behind the
    // buttons, and the colour would no longer be the tab bar's.
    assert.equal(items['android:enforceNavigationBarContrast'], 'false');
  });

  it('opens the site’s article links, verified, on the host that the build writes', () => {
    const filter = /<intent-filter android:autoVerify="true">([\s\S]*?)<\/intent-filter>/.exec(
      manifest,
    );
    assert.ok(filter, 'no verified intent filter');
    const data = [...filter[1].matchAll(/<data ([^>]*)\/>/g)].map((m) => m[1].trim());
    // The whole list is compared, in order, because Android combines the data elements of one
    // filter: a second scheme or host would widen the links it takes. The host is the literal text
    // of Gradle's placeholder, not a JavaScript template.
    assert.deepEqual(data, [
      'android:scheme="https"',
      'android:host="${appLinksHost}"',
      'android:pathPrefix="/news/"',
    ]);
    const gradle = read('android/app/build.gradle');
    // Gradle must read the very file that settings.mjs writes: seen from android/app,
    // LINK_FILES.android is "app-links.properties".
    assert.ok(
      gradle.includes(`file('${relative(join(root, 'android/app'), LINK_FILES.android)}')`),
    );
    // The property's name, "host", is the key that linkFiles writes in that file.
    assert.match(
      gradle,
      /manifestPlaceholders = \[appLinksHost: appLinks\.getProperty\('host'\)\]/,
    );
  });

  it('leaves the orientation free', () => {
    assert.ok(!manifest.includes('android:screenOrientation'));
  });

  it('shows the Android 12 splash screen on the splash images’ grounds, with the launcher icon', () => {
    const palette = read('src/theme/variables.scss');
    const main = (/** @type {string} */ name) =>
      new RegExp(`'${name}': \\(\\s*main: (#[0-9a-f]{6})`, 'i').exec(palette)?.[1].toLowerCase();
    // Looks the same reference up in the folder asked for, since one colour name has a day value
    // in "values" and a night value in "values-night".
    const colour = (/** @type {string} */ folder, /** @type {string} */ ref) => {
      const name = /^@color\/(\w+)$/.exec(ref)?.[1];
      return new RegExp(`<color name="${name}">([^<]+)</color>`)
        .exec(read(`${RES}/${folder}/colors.xml`))?.[1]
        .toLowerCase();
    };
    const launch = attributes(manifest, 'activity')['android:theme'];
    assert.equal(launch, '@style/AppTheme.NoActionBarLaunch');
    const { parent, items } = styleItems(
      read(`${RES}/values/styles.xml`),
      'AppTheme.NoActionBarLaunch',
    );
    assert.equal(parent, 'Theme.SplashScreen');
    // These are the grounds of splash.png and splash-dark.png, for which phone-assets.mjs holds
    // its own WHITE and DARK: a change of the palette has to be made there too.
    assert.equal(colour('values', items['windowSplashScreenBackground']), main('white'));
    assert.equal(colour('values-night', items['windowSplashScreenBackground']), main('dark'));
    assert.equal(items['windowSplashScreenAnimatedIcon'], '@mipmap/ic_launcher');
    // The launch theme must hand over to the theme whose navigation bar is checked above.
    assert.equal(items['postSplashScreenTheme'], '@style/AppTheme.NoActionBar');
    // Android 11 and older show the splash images.
    assert.equal(items['android:background'], '@drawable/splash');
  });

  it('gives the launcher a themed icon: the mark alone as the monochrome layer', () => {
    for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
      const xml = read(`${RES}/mipmap-anydpi-v26/${icon}`);
      const layer = (/** @type {string} */ tag) =>
        new RegExp(`<${tag}>([\\s\\S]*?)</${tag}>`).exec(xml)?.[1].trim();
      // Checked before the comparison, since two missing layers would both be undefined and pass
      // as equal.
      assert.ok(layer('monochrome'), `${icon}: no monochrome layer`);
      assert.equal(layer('monochrome'), layer('foreground'), icon);
    }
  });

  it('declares no content provider of its own', () => {
    // An empty list passes too: a manifest that names no provider declares none.
    const providers = [...manifest.matchAll(/<provider\b([^>]*)>/g)].map((m) => m[1]);
    // Only the sharing plugin's, which the manifest removes.
    assert.ok(
      providers.every((p) => /tools:node="remove"/.test(p)),
      providers.join('\n'),
    );
  });

  it('may see the apps that the shares go to', () => {
    // From Android 11 on, an app sees most other apps only when its manifest lists them under
    // queries.
    const queries = /<queries>([\s\S]*?)<\/queries>/.exec(manifest)?.[1] ?? '';
    const packages = [...queries.matchAll(/<package android:name="([^"]+)"/g)].map((m) => m[1]);
    for (const app of ['com.facebook.katana', 'com.facebook.lite', 'com.whatsapp'])
      assert.ok(packages.includes(app), app);
  });
});

describe('the iOS project', () => {
  const project = read(PROJECT);

  it('ships a privacy manifest that tracks nothing, collects nothing and uses no listed API', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy');
    assert.match(privacy, /<key>NSPrivacyTracking<\/key>\s*<false\/>/);
    for (const key of [
      'NSPrivacyTrackingDomains',
      'NSPrivacyCollectedDataTypes',
      'NSPrivacyAccessedAPITypes',
    ])
      assert.match(privacy, new RegExp(`<key>${key}</key>\\s*<array/>`));
    // Copied into the app only when the target's resources phase lists it.
    const file =
      /(\w{24}) \/\* PrivacyInfo\.xcprivacy \*\/ = \{isa = PBXFileReference;[^}]*path = PrivacyInfo\.xcprivacy;/.exec(
        project,
      );
    assert.ok(file, 'no file reference');
    // The project file links by ID in two steps: the build file points to the file reference, and
    // the resources phase lists the build file. Each ID found is used to look for the next.
    const build = new RegExp(
      `(\\w{24}) /\\* PrivacyInfo\\.xcprivacy in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${file[1]} `,
    ).exec(project);
    assert.ok(build, 'no build file');
    const resources =
      /\/\* Resources \*\/ = \{\s*isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(
        project,
      );
    assert.ok(resources?.[1].includes(build[1]), 'not in the resources phase');
  });

  it('signs both configurations with the entitlements that the build writes', () => {
    const entitlements = [...project.matchAll(/CODE_SIGN_ENTITLEMENTS = ([^;]+);/g)].map(
      (m) => m[1],
    );
    const written = relative(join(root, 'ios/App'), LINK_FILES.ios);
    // One entry for each configuration, both "App/App.entitlements" as seen from ios/App. If one
    // configuration lost the setting, the list would have a single entry and fail.
    assert.deepEqual(entitlements, [written, written]);
  });

  it('requires arm64, the one architecture that the app is built for', () => {
    const plist = read('ios/App/App/Info.plist');
    const required = /<key>UIRequiredDeviceCapabilities<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
      plist,
    );
    assert.ok(required, 'no UIRequiredDeviceCapabilities');
    assert.deepEqual(
      [...required[1].matchAll(/<string>(\w+)<\/string>/g)].map((m) => m[1]),
      ['arm64'],
    );
  });

  it('leaves the orientation free', () => {
    const plist = read('ios/App/App/Info.plist');
    // The name is matched up to its closing tag, so the general key does not pick up the "~ipad"
    // one. A missing key gives an empty list, which fails below.
    const orientations = (/** @type {string} */ key) =>
      [
        ...(
          new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist)?.[1] ?? ''
        ).matchAll(/<string>(\w+)<\/string>/g),
      ].map((m) => m[1]);
    // Kept in alphabetical order, because the first comparison sorts only the list from the file.
    const sides = [
      'UIInterfaceOrientationLandscapeLeft',
      'UIInterfaceOrientationLandscapeRight',
      'UIInterfaceOrientationPortrait',
    ];
    assert.deepEqual(orientations('UISupportedInterfaceOrientations').sort(), sides);
    assert.deepEqual(
      orientations('UISupportedInterfaceOrientations~ipad').sort(),
      [...sides, 'UIInterfaceOrientationPortraitUpsideDown'].sort(),
    );
  });
});
