// @ts-check
// The host page's hints about the news API requests that the app sends at start, so that the
// browser sends them while the start script is still on its way and being parsed. The app
// still sends each request itself, through DataService, and the browser hands it the answer
// of the hint, which carries the same address, mode and credentials.
import { createHash } from 'node:crypto';

import { SHELL_PATHS } from './app-shell.mjs';

/**
 * The requests of the start, paths under the news API, in the order the app sends them: the
 * root screen's categories whatever the start location, then, when the start location is the
 * home screen's, its four loads.
 */
export const START_REQUESTS = {
  always: ['categories'],
  home: [
    'featured/news?per-page=6',
    'news?per-page=12',
    'news?category=bangladesh&per-page=10',
    'news?category=international&per-page=6',
  ],
};

/**
 * Page paths whose first screen is the home screen: the empty location and "app", which lead
 * there, and its own. Any other start sends none of home's requests, so none is hinted; an
 * address that names no screen, which also starts at home, only goes without the head start.
 */
export const HOME_START_PATHS = ['/', '/app', '/app/home'];

/**
 * The inline script that adds a preload of each start request to the page, chosen by the page's
 * path; the policy allows it by its hash. Preloads as "fetch" with `crossorigin="anonymous"`:
 * a CORS request without credentials across origins, as the HTTP client sends it.
 *
 * It also chooses the drawn shell's screen and tab by the path (`data-shell`, `data-shell-tab` on
 * the root element, read by the shell's styles), and keeps a tap on the shell's tab bar while the
 * kit's is not there yet: the tab then shows as chosen, and `data-shell-tapped` names it for the
 * app, which selects it once it has taken the shell away.
 * @param {string} apiUrl the news API's base address, without "/" at the end
 */
export function startHintScript(apiUrl) {
  // Text from the settings goes into a script element: keep "<" out of it whatever it holds.
  // The script's own comparisons are written with ">" for the same reason.
  const literal = (/** @type {unknown} */ value) => JSON.stringify(value).replace(/</g, '\\u003c');
  return (
    '(function(){' +
    `var d=document,h=d.documentElement,b=${literal(`${apiUrl}/`)},s=${literal(START_REQUESTS.always)};` +
    `if(${literal(HOME_START_PATHS)}.indexOf(location.pathname)>=0)s=s.concat(${literal(START_REQUESTS.home)});` +
    "s.forEach(function(p){var l=d.createElement('link');l.setAttribute('rel','preload');" +
    "l.setAttribute('as','fetch');l.setAttribute('crossorigin','anonymous');" +
    "l.setAttribute('href',b+p);d.head.appendChild(l)});" +
    `var w=location.pathname.replace(/\\/+$/,''),c=['home','home'],r=${literal(SHELL_PATHS)};` +
    'for(var i=0;r.length>i;i++)if(new RegExp(r[i][0]).test(w)){c=[r[i][1],r[i][2]];break}' +
    "h.setAttribute('data-shell',c[0]);h.setAttribute('data-shell-tab',c[1]);" +
    "d.addEventListener('click',function(e){var t=d.getElementById('app-shell');" +
    "if(!t||d.querySelector('ion-tab-bar.hydrated'))return;" +
    "var n=t.querySelectorAll('[data-tab]');for(var i=0;n.length>i;i++){var q=n[i].getBoundingClientRect();" +
    'if(e.clientX>=q.left&&q.right>e.clientX&&e.clientY>=q.top&&q.bottom>e.clientY){' +
    "var a=n[i].getAttribute('data-tab');h.setAttribute('data-shell-tab',a);h.setAttribute('data-shell-tapped',a)}}},true)" +
    '})();'
  );
}

/**
 * The policy's source for an inline script of exactly this text.
 * @param {string} script
 */
export function scriptSource(script) {
  return `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;
}

/**
 * The script element and the policy source that allows it.
 * @param {string} apiUrl
 */
export function startHints(apiUrl) {
  const script = startHintScript(apiUrl);
  return { element: `<script>${script}</script>`, source: scriptSource(script) };
}
