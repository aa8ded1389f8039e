// @ts-check
// `npm run shots`: a picture of every screen in each of its states (at rest, loading, failed,
// pulling) and views (phone portrait, landscape, the largest system font, a wide window), taken
// on the test build against the demo server, in shots/ with an index page (shots/index.html).
import { spawnSync } from 'node:child_process';
import { mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'shots');

const VIEWS = {
  portrait: 'Phone, portrait (412x915)',
  landscape: 'Phone, landscape (915x412, cutout left, navigation bar right)',
  font200: 'Phone, portrait, system font size 200 %',
  wide: 'Wide window (1280x800)',
};
const SCREENS = ['home', 'latest', 'category', 'article', 'videos', 'playlist'];
const STATES = ['rest', 'loading', 'failed-alert', 'failed', 'pulling'];
// States beyond the four, a row each: its alert where one comes, then the screen as shown.
const SCENES = ['videos-slow-playlists', 'offline-after-start', 'article-headings'];

/** @param {string[]} command */
function run(command, env = {}) {
  const result = spawnSync(command[0], command.slice(1), {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // The status is null when the command could not be started or died of a signal; 1 keeps that
  // from passing as success.
  return result.status ?? 1;
}

// A failed build ends the run here, before the pictures of the last run are deleted.
if (run([process.execPath, 'scripts/build-demo.mjs']) !== 0) process.exit(1);
// Emptied first, so that a picture left from an earlier run can't fill a cell that this run failed
// to take.
rmSync(out, { recursive: true, force: true });
mkdirSync(out, { recursive: true });
/**
 * The exit code is only kept for now: a run with failures still gets its index page, gaps
 * included, and the last line passes the code on.
 */
const status = run(['npx', 'playwright', 'test', '-c', 'e2e/gallery.config.ts'], {
  TARVIK_SHOTS_OUT: out,
});

const shots = new Set(readdirSync(out).filter((f) => f.endsWith('.png')));
/** @param {string} text */
const esc = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;');
const sections = Object.entries(VIEWS).map(([view, title]) => {
  /** @param {string} row @param {string} state @param {boolean} always */
  const cell = (row, state, always) => {
    const file = `${view}--${row}--${state}.png`;
    if (shots.has(file)) {
      return `<td><a href="${file}"><img src="${file}" alt="${esc(`${row}, ${state}`)}" loading="lazy"></a></td>`;
    }
    return always ? '<td class="missing">missing</td>' : '<td></td>';
  };
  const rows = [
    ...SCREENS.map(
      (screen) =>
        `<tr><th>${esc(screen)}</th>${STATES.map((state) => cell(screen, state, true)).join('')}</tr>`,
    ),
    ...SCENES.map(
      (scene) =>
        `<tr><th>${esc(scene)}</th>${cell(scene, 'alert', false)}${cell(scene, 'shown', true)}</tr>`,
    ),
  ];
  const head = STATES.map((s) => `<th>${esc(s)}</th>`).join('');
  return `<h2>${esc(title)}</h2><table class="${view}"><tr><th></th>${head}</tr>${rows.join('')}</table>`;
});
writeFileSync(
  join(out, 'index.html'),
  `<!doctype html><html lang="en"><meta charset="utf-8"><title>TARVIK NEWS: every screen</title>
<style>body{font:14px sans-serif;margin:16px}table{border-collapse:collapse;margin-bottom:24px}
th,td{padding:4px;vertical-align:top;text-align:left}td img{width:160px;border:1px solid #ccc}
table.landscape td img,table.wide td img{width:260px}.missing{color:#b00}</style>
<h1>TARVIK NEWS: every screen and state</h1>
<p>Taken ${new Date().toISOString()} on the test build against the demo server. Click a picture for its full size.</p>
${sections.join('\n')}
`,
);
console.log(`${shots.size} pictures: ${join(out, 'index.html')}`);
process.exit(status);
