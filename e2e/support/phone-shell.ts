// The phone's shell as the browser tests' stand-in injects it: what Capacitor's Android and iOS
// shells put into the page at document start, composed from the installed packages and from a
// `cap sync` into a temporary folder (scripts/cap-sync.mjs), so that it follows the plugins'
// versions. Built once per change of its inputs by the tests' global setup.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { androidShell } from './phone-shell-android';
import { PhonePlatform, PhoneShell, read, root } from './phone-shell-files';
import { iosShell } from './phone-shell-ios';

export type {
  PhonePlatform,
  PhoneShell,
  PluginHeader,
  PluginMethodHeader,
} from './phone-shell-files';
export { LOCAL_URL } from './phone-shell-files';

const shellDir = join(root, 'dist/phone-shell');

/** What the shells are made from: a change to any of these builds them anew. */
function inputsHash(): string {
  const hash = createHash('sha256');
  const inputs = [
    'package-lock.json',
    'capacitor.config.ts',
    'scripts/cap-sync.mjs',
    'e2e/support/phone-shell.ts',
    'e2e/support/phone-shell-files.ts',
    'e2e/support/phone-shell-android.ts',
    'e2e/support/phone-shell-ios.ts',
    'android/app/build.gradle',
    'android/app/src/main/res/values/strings.xml',
    'ios/App/App.xcodeproj/project.pbxproj',
    'ios/App/App/Info.plist',
  ];
  for (const file of inputs) hash.update(file).update(read(join(root, file)));
  return hash.digest('hex').slice(0, 16);
}

const shellFile = (platform: PhonePlatform) => join(shellDir, `${platform}.json`);

/** Builds both shells unless those on disk were built from the same inputs. */
export function buildPhoneShells(): void {
  // The stamp holds the hash of the inputs that the last completed build used. It alone decides
  // whether to build, so deleting it forces a new build.
  const stamp = join(shellDir, 'inputs');
  const hash = inputsHash();
  if (existsSync(stamp) && read(stamp) === hash) return;
  const synced = mkdtempSync(join(tmpdir(), 'tarvik-phone-shell-'));
  try {
    // Blocks until the sync ends and throws if it exits with an error. Its normal output is
    // dropped, while its error output reaches the test run's console.
    execFileSync(process.execPath, [join(root, 'scripts/cap-sync.mjs'), '--keep', synced], {
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    mkdirSync(shellDir, { recursive: true });
    for (const shell of [androidShell(synced), iosShell(synced)]) {
      writeFileSync(shellFile(shell.platform), JSON.stringify(shell));
    }
    // Written last on purpose: if the sync or either shell fails, the new hash isn't recorded and
    // the next run builds again.
    writeFileSync(stamp, hash);
  } finally {
    // Runs after a failure too, so no synced project is left behind in the temporary folder.
    rmSync(synced, { recursive: true, force: true });
  }
}

/**
 * Parsed shells of this process, one per platform. Callers share the same object, so a change made
 * to it by one would show up for the others.
 */
const loaded = new Map<PhonePlatform, PhoneShell>();

/**
 * Reads the file that buildPhoneShells wrote, on the first call for a platform, and answers later
 * calls from the map. It doesn't build a missing shell itself but throws, naming the path relative
 * to the project root.
 */
export function loadPhoneShell(platform: PhonePlatform): PhoneShell {
  let shell = loaded.get(platform);
  if (!shell) {
    const file = shellFile(platform);
    if (!existsSync(file)) {
      throw new Error(
        `no phone shell at ${relative(root, file)}: the tests' global setup builds it`,
      );
    }
    shell = JSON.parse(read(file)) as PhoneShell;
    loaded.set(platform, shell);
  }
  return shell;
}
