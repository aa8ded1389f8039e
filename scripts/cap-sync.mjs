// @ts-check
// `cap sync` for both phone platforms in a temporary copy of the phone projects, so that the
// repository itself is never touched.
//
//   node scripts/cap-sync.mjs --check        fails when the sync would change a committed file of
//                                            android/ or ios/, add one that git would not ignore,
//                                            or lose a <queries> or LSApplicationQueriesSchemes
//                                            entry
//   node scripts/cap-sync.mjs --keep <dir>   leaves the synced copy in <dir> (the browser tests'
//                                            phone stand-in is built from it)
//
// The Capacitor CLI needs Node 22 or later; it runs through `npx -y -p node@22`.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const cli = join(root, 'node_modules/@capacitor/cli/bin/capacitor');

/** @param {string[]} args */
function git(args, cwd = root) {
  return execFileSync('git', args, { cwd, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
}

/**
 * The packages that the CLI reads: the platforms, the core (it holds cordova.js) and every
 * dependency that is a Capacitor plugin (`capacitor` in its package.json) or a Cordova plugin
 * (a plugin.xml). They are copied, not linked, so that the paths the CLI writes into the
 * projects ("../node_modules/...") come out as they do in the repository.
 */
function pluginPackages() {
  const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  const names = Object.keys({ ...pkg.dependencies, ...pkg.devDependencies });
  return names.filter((name) => {
    const dir = join(root, 'node_modules', name);
    if (!existsSync(join(dir, 'package.json'))) return false;
    if (['@capacitor/core', '@capacitor/android', '@capacitor/ios'].includes(name)) return true;
    const meta = JSON.parse(readFileSync(join(dir, 'package.json'), 'utf8'));
    return Boolean(meta.capacitor) || existsSync(join(dir, 'plugin.xml'));
  });
}

/**
 * Copies the committed phone projects, the app's config and the plugins into `dir`, records
 * them in a git index there, and runs `cap sync` for both platforms. Returns the CLI's output.
 * @param {string} dir
 */
export function syncCopy(dir) {
  const tracked = git([
    'ls-files',
    '-z',
    '--',
    'android',
    'ios',
    'capacitor.config.ts',
    'package.json',
    '.gitignore',
  ])
    .split('\0')
    .filter(Boolean);
  for (const file of tracked) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    cpSync(join(root, file), join(dir, file));
  }
  for (const name of pluginPackages()) {
    cpSync(join(root, 'node_modules', name), join(dir, 'node_modules', name), { recursive: true });
  }
  // The CLI compiles capacitor.config.ts with the project's TypeScript.
  symlinkSync(join(root, 'node_modules/typescript'), join(dir, 'node_modules/typescript'), 'dir');

  // The sync copies the web build in; its content does not matter here.
  const webDir = /webDir:\s*['"]([^'"]+)['"]/.exec(
    readFileSync(join(root, 'capacitor.config.ts'), 'utf8'),
  );
  if (!webDir) throw new Error('capacitor.config.ts names no webDir');
  mkdirSync(join(dir, webDir[1]), { recursive: true });
  cpSync(join(root, 'src/index.html'), join(dir, webDir[1], 'index.html'));

  git(['init', '-q'], dir);
  git(['add', '-A'], dir);

  const run = spawnSync('npx', ['-y', '-p', 'node@22', 'node', cli, 'sync'], {
    cwd: dir,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', npm_config_update_notifier: 'false' },
  });
  const output = `${run.stdout}${run.stderr}`;
  if (run.status !== 0) throw new Error(`cap sync failed (exit ${run.status}):\n${output}`);
  return output;
}

/**
 * The entries of the manifest's <queries> and of LSApplicationQueriesSchemes.
 * @param {string} dir
 */
export function queriedApps(dir) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const queries = [...manifest.matchAll(/<queries>([\s\S]*?)<\/queries>/g)]
    .map((m) => m[1])
    .join('');
  const android = [
    ...queries
      .replace(/<!--[\s\S]*?-->/g, '')
      .matchAll(/<package\b[^>]*\/>|<intent>[\s\S]*?<\/intent>/g),
  ].map((m) => m[0].replace(/\s+/g, ' '));
  const plist = readFileSync(join(dir, 'ios/App/App/Info.plist'), 'utf8');
  const schemes = /<key>LSApplicationQueriesSchemes<\/key>\s*<array>([\s\S]*?)<\/array>/.exec(
    plist,
  );
  const ios = schemes
    ? [...schemes[1].matchAll(/<string>([^<]*)<\/string>/g)].map((m) => m[1])
    : [];
  return { android, ios };
}

/**
 * The names that the app's manifest removes from the merged manifest, and those of them that no
 * plugin manifest declares any more (a plugin that renamed one would bring it back unnoticed).
 * @param {string} dir the synced copy
 */
export function staleRemovals(dir) {
  const manifest = readFileSync(join(dir, 'android/app/src/main/AndroidManifest.xml'), 'utf8');
  const removed = [...manifest.matchAll(/<[\w-]+\s[^>]*?tools:node="remove"[^>]*>/g)].map(
    (m) => /android:name="([^"]+)"/.exec(m[0])?.[1] ?? m[0],
  );
  const pluginManifests = [
    join(dir, 'android/capacitor-cordova-android-plugins/src/main/AndroidManifest.xml'),
    ...pluginPackages().map((name) =>
      join(dir, 'node_modules', name, 'android/src/main/AndroidManifest.xml'),
    ),
  ]
    .filter((file) => existsSync(file))
    .map((file) => readFileSync(file, 'utf8'))
    .join('\n');
  return removed.filter((name) => !pluginManifests.includes(`"${name}"`));
}

function check() {
  const dir = mkdtempSync(join(tmpdir(), 'tarvik-cap-sync-'));
  try {
    syncCopy(dir);
    const problems = [];
    const changed = git(['diff', '--name-status'], dir).split('\n').filter(Boolean);
    for (const line of changed) {
      const [kind, file] = line.split('\t');
      problems.push(`the sync would ${kind === 'D' ? 'delete' : 'change'} ${file}`);
    }
    const added = git(['ls-files', '--others', '--exclude-standard'], dir)
      .split('\n')
      .filter(Boolean);
    for (const file of added)
      problems.push(`the sync would add ${file}, which git does not ignore`);
    const before = queriedApps(root);
    const after = queriedApps(dir);
    for (const entry of before.android.filter((e) => !after.android.includes(e)))
      problems.push(`AndroidManifest.xml lost the <queries> entry ${entry}`);
    for (const entry of before.ios.filter((e) => !after.ios.includes(e)))
      problems.push(`Info.plist lost the LSApplicationQueriesSchemes entry ${entry}`);
    for (const name of staleRemovals(dir))
      problems.push(`AndroidManifest.xml removes ${name}, which no plugin declares any more`);
    if (before.android.length === 0) problems.push('AndroidManifest.xml has no <queries> entries');
    if (before.ios.length === 0)
      problems.push('Info.plist has no LSApplicationQueriesSchemes entries');
    if (problems.length > 0) {
      console.error(`cap sync check failed:\n  ${problems.join('\n  ')}`);
      process.exitCode = 1;
    } else {
      console.log(
        `cap sync check: android and ios in sync (${before.android.length} <queries> entries, ${before.ios.length} queried schemes)`,
      );
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const [mode, out] = process.argv.slice(2);
  if (mode === '--check') {
    check();
  } else if (mode === '--keep' && out) {
    rmSync(out, { recursive: true, force: true });
    mkdirSync(out, { recursive: true });
    syncCopy(resolve(out));
  } else {
    console.error('usage: node scripts/cap-sync.mjs --check | --keep <dir>');
    process.exitCode = 2;
  }
}
