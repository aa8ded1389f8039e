// @ts-check
// The drawn shell of the host page: the start screen's toolbar, its grey placeholders and the
// tab bar, as plain markup under the app, on screen from the first byte until the kit has drawn
// the same screen over it (src/app/services/kit/app-shell.ts takes it away then). Its styles are
// the app's own (src/theme/shell.scss, in the global stylesheet); the host page's inline script
// (start-hints.mjs) chooses the screen by the page's path before the body is parsed.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { faHome, faStream, faVideo } from '@fortawesome/free-solid-svg-icons';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const read = (/** @type {string} */ path) => readFileSync(join(root, path), 'utf8');

/**
 * The screen and tab of a page path, as the route table leads there: each screen's locations;
 * anything else starts at home. Kept to the syntax of the oldest WebView: it goes into the
 * inline script as it stands.
 */
export const SHELL_PATHS = [
  ['^/app/home/[^/]+$', 'article', 'home'],
  ['^/app/videos$', 'videos', 'videos'],
  ['^/app/videos/playlist/[^/]+$', 'playlist', 'videos'],
  ['^/app/latest$', 'latest', 'latest'],
  ['^/app/latest/news/[^/]+$', 'category', 'latest'],
  ['^/app/latest/paper/[^/]+$', 'article', 'latest'],
];

const ICONS = { home: faHome, video: faVideo, stream: faStream };

/** Text of an element as markup, without its tags' special characters. */
const text = (/** @type {string} */ value) =>
  value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The tab bar's buttons as the tab container's template gives them: tab, icon and label.
 * @param {string} template
 */
export function tabButtons(template) {
  const button =
    /<ion-tab-button tab="(\w+)"[^>]*>\s*<fa-icon \[icon\]="\['fas', '([\w-]+)'\]"[^>]*><\/fa-icon>\s*<ion-label>([^<]+)<\/ion-label>/g;
  const found = [...template.matchAll(button)].map(([, tab, icon, label]) => ({
    tab,
    icon,
    label,
  }));
  if (found.length !== 3) throw new Error(`the tab bar's template gives ${found.length} buttons`);
  return found;
}

/**
 * The title a screen's template gives its toolbar, where it is a fixed text.
 * @param {string} template
 */
export function fixedTitle(template) {
  const title = /<ion-title[^>]*data-screen-title[^>]*>([^<{]+)<\/ion-title>/.exec(template);
  if (!title) throw new Error('the screen has no fixed title');
  return title[1].trim();
}

/** The labels of the latest screen's switch. */
function switchLabels(/** @type {string} */ template) {
  return [...template.matchAll(/<ion-segment-button[^>]*>\s*<ion-label>([^<]+)<\/ion-label>/g)].map(
    (m) => m[1].trim(),
  );
}

/** How many of something a template or a class gives, by the pattern that holds the number. */
function counted(
  /** @type {string} */ source,
  /** @type {RegExp} */ pattern,
  /** @type {string} */ what,
) {
  const found = pattern.exec(source);
  if (!found) throw new Error(`no count of ${what}`);
  return Number(found[1]);
}

const bone = (/** @type {string} */ cls) => `<i class="ph-bone ${cls}"></i>`;
const repeat = (/** @type {number} */ n, /** @type {string} */ s) => s.repeat(n);

const row = `<div class="ph-row">${bone('ph-thumb')}<div class="ph-lines">${bone('ph-line')}${bone('ph-line ph-short')}${bone('ph-date')}</div></div>`;

/**
 * The markup of the shell, for every screen: what is marked `data-for` shows only at the screens
 * it names, by the root element's `data-shell`.
 */
export function shellMarkup({
  tabs = read('src/app/tabs/tabs.page.html'),
  latest = read('src/app/pages/latest/latest.page.html'),
  videos = read('src/app/pages/videos/videos.page.html'),
  videosClass = read('src/app/pages/videos/videos.page.ts'),
  category = read('src/app/pages/news/news.page.html'),
} = {}) {
  const icon = (/** @type {string} */ name) => {
    const definition = ICONS[/** @type {keyof typeof ICONS} */ (name)];
    if (!definition) throw new Error(`no icon "${name}" for the shell's tab bar`);
    const [width, height, , , path] = definition.icon;
    return `<span class="shell-icon"><svg class="svg-inline--fa" viewBox="0 0 ${width} ${height}" aria-hidden="true"><path fill="currentColor" d="${path}"/></svg></span>`;
  };
  const buttons = tabButtons(tabs)
    .map(
      (b) =>
        `<div class="shell-tab" data-tab="${b.tab}">${icon(b.icon)}<span class="shell-label">${text(b.label)}</span></div>`,
    )
    .join('');
  const [published, popular] = switchLabels(latest);
  const chips = counted(category, /shape="chips" \[count\]="(\d+)"/, 'chip placeholders');
  const cards = counted(videosClass, /placeholders = Array\.from\(\{ length: (\d+) \}\)/, 'cards');
  const fillers = counted(videosClass, /fillers = Array\.from\(\{ length: (\d+) \}\)/, 'fillers');
  const card = `<div class="ph-col"><div class="ph-video-card"><div class="ph-card">${bone('ph-picture')}<div class="ph-text">${bone('ph-line')}${bone('ph-line ph-short')}${bone('ph-date')}</div></div></div></div>`;
  const screens = [
    `<div data-for="home">` +
      `<div class="ph-featured"><div class="ph-card">${bone('ph-picture')}<div class="ph-text">${bone('ph-title')}${bone('ph-title ph-short')}${bone('ph-date')}</div></div></div>` +
      `<div class="ph-rows">${repeat(5, row)}</div></div>`,
    `<div data-for="latest category"><div class="shell-chips" data-for="category"><div class="shell-chip-space"><span class="shell-chip"><span>&nbsp;</span></span><div class="ph-chips">${repeat(chips, bone('ph-chip'))}</div></div></div><div class="ph-rows shell-after-list">${repeat(8, row)}</div></div>`,
    `<div class="ph-article" data-for="article"><div class="ph-head">${bone('ph-kicker')}${bone('ph-title')}${bone('ph-title ph-short')}${bone('ph-date')}</div>${bone('ph-picture')}<div class="ph-text">${repeat(5, bone('ph-line'))}${bone('ph-line ph-short')}</div></div>`,
    `<div class="ph-video-grid" data-for="videos"><div class="ph-grid-row">${repeat(cards, card)}${repeat(fillers, '<div class="ph-col ph-filler"></div>')}</div></div>`,
    `<div class="ph-playlist shell-after-list" data-for="playlist">${repeat(8, row)}</div>`,
  ].join('');
  return (
    `<div id="app-shell" aria-hidden="true">` +
    `<div class="shell-menu"><div class="shell-bar"><img class="shell-logo" src="assets/logo/tarvik-white.svg" height="42" alt=""></div></div>` +
    `<div class="shell-main">` +
    `<div class="shell-head"><div class="shell-bar shell-top">` +
    `<img class="shell-logo" data-for="home" src="assets/logo/tarvik-red.svg" height="42" alt="">` +
    `<img class="shell-logo" data-for="article" src="assets/logo/tarvik-white.svg" height="42" alt="">` +
    `<span class="shell-title" data-for="latest">${text(fixedTitle(latest))}</span>` +
    `<span class="shell-title" data-for="videos">${text(fixedTitle(videos))}</span>` +
    // The playlist's title comes with its answer; its line holds the toolbar's height till then.
    `<span class="shell-title" data-for="playlist">&nbsp;</span>` +
    `</div>` +
    `<div class="shell-bar shell-switch" data-for="latest"><span><span class="shell-seg-label">${text(published)}</span></span><span><span class="shell-seg-label">${text(popular)}</span></span></div>` +
    `</div>` +
    `<div class="shell-content">${screens}</div>` +
    `<div class="shell-tabs">${buttons}</div>` +
    `</div></div>`
  );
}
