// @ts-check
// Deterministic sample news: categories and articles, and the queries over them.
import {
  CATEGORY_TREE,
  CATEGORY_SLOTS,
  TOPICS,
  HOME_PLACES,
  WORLD_PLACES,
  TITLE_TEMPLATES,
  LONG_TITLE_TAILS,
  KICKERS,
  SUBTITLES,
  SENTENCES,
  bnDate,
  bnDateTime,
  fill,
  prng,
  pick,
} from './words.mjs';

/**
 * @typedef {object} ArticleRecord
 * @property {number} index 0 is the newest
 * @property {number} id 1 is the oldest
 * @property {string} slug
 * @property {string} title
 * @property {string} thumbPath path of the picture on this server, or '' for none
 * @property {number} time publication time, ms since the epoch
 * @property {number} views
 * @property {string} catSlug the article's own category (top-level or child)
 * @property {string} groupSlug the top-level category that holds catSlug
 * @property {string} category display name of catSlug ('' for one article)
 * @property {string | undefined} kicker undefined: member absent
 * @property {string | undefined} subtitle undefined: member absent
 * @property {string} body HTML with ORIGIN in place of the server's origin
 * @property {Array<{ name: string, slug: string }>} categories
 * @property {boolean} featured
 */

/** @typedef {{ name: string, slug: string, children?: Category[] | null }} Category */

/** Placeholder for the server origin inside stored article bodies. */
const ORIGIN = '\u0000origin\u0000';

/** Newest article: 23 December 2026, 10:30 Dhaka time. */
const NEWEST_MS = Date.UTC(2026, 11, 23, 4, 30);
const ARTICLE_COUNT = 367;

/** Indexes chosen for the edge cases (see README). */
export const SAMPLE = {
  noRelatedIndex: 7,
  emptyCategoryIndex: 9,
  scriptBodyIndex: 40,
};

/** @type {Map<string, { name: string, slug: string, groupSlug: string, topics: string }>} */
const categoryBySlug = new Map();
for (const def of CATEGORY_TREE) {
  categoryBySlug.set(def.slug, {
    name: def.name,
    slug: def.slug,
    groupSlug: def.slug,
    topics: def.topics,
  });
  for (const child of def.children ?? []) {
    categoryBySlug.set(child.slug, { ...child, groupSlug: def.slug, topics: def.topics });
  }
}

/** @param {string} slug */
function categoryInfo(slug) {
  const info = categoryBySlug.get(slug);
  if (!info) throw new Error(`unknown category ${slug}`);
  return info;
}

/**
 * @template T
 * @param {() => number} rand
 * @param {readonly T[]} list
 */
function shuffled(rand, list) {
  const out = [...list];
  for (let k = out.length - 1; k > 0; k--) {
    const j = Math.floor(rand() * (k + 1));
    [out[k], out[j]] = [/** @type {T} */ (out[j]), /** @type {T} */ (out[k])];
  }
  return out;
}

/**
 * Category slug of each article: shuffled blocks of CATEGORY_SLOTS, with
 * "environment" at every 50th position from 17 on.
 * @param {() => number} rand
 */
function assignCategories(rand) {
  /** @type {string[]} */
  const out = [];
  /** @type {string[]} */
  let block = [];
  for (let i = 0; i < ARTICLE_COUNT; i++) {
    if (i % 50 === 17) {
      out.push('environment');
      continue;
    }
    if (block.length === 0) block = shuffled(rand, CATEGORY_SLOTS);
    out.push(/** @type {string} */ (block.pop()));
  }
  return out;
}

/**
 * @param {() => number} rand
 * @param {{ t: string, p: string, n: number }} words
 * @param {number} index
 * @param {number} id
 * @param {string} slug
 */
function makeBody(rand, words, index, id, slug) {
  const paragraphs = [];
  const pool = shuffled(rand, SENTENCES);
  const count = 3 + Math.floor(rand() * 3);
  for (let k = 0; k < count; k++) {
    const n = 2 + Math.floor(rand() * 2);
    let text = pool
      .splice(0, n)
      .map((s) => fill(s, words))
      .join(' ');
    if (k === 1 && index % 3 === 0) text = `<strong>${words.t}:</strong> ${text}`;
    if (k === count - 1 && index % 4 === 1) {
      text += ` <a href="https://example.com/tarvik/${slug}">বিস্তারিত তথ্য</a>`;
    }
    paragraphs.push(`<p>${text}</p>`);
  }
  paragraphs.splice(1, 0, `<p><img src="${ORIGIN}/media/news/${1000 + id}.svg" alt=""></p>`);
  if (index === SAMPLE.scriptBodyIndex) {
    paragraphs.push('<script>window.__demoScriptRan = true;</script>');
    paragraphs.push(
      '<p onclick="window.__demoScriptRan = true">এই অনুচ্ছেদে একটি ইভেন্ট হ্যান্ডলার আছে।</p>',
    );
  }
  return paragraphs.join('\n');
}

function generate() {
  const rand = prng(20261223);
  const slots = assignCategories(rand);
  /** @type {ArticleRecord[]} */
  const articles = [];
  const titles = new Set();
  let time = NEWEST_MS;
  for (let index = 0; index < ARTICLE_COUNT; index++) {
    if (index > 0) time -= (20 + Math.floor(rand() * 160)) * 60000;
    const id = ARTICLE_COUNT - index;
    const cat = categoryInfo(/** @type {string} */ (slots[index]));
    const topics = /** @type {Array<[string, string]>} */ (TOPICS[cat.topics]);
    const places = cat.groupSlug === 'international' ? WORLD_PLACES : HOME_PLACES;
    /** @type {[string, string]} */
    let topic;
    let words;
    let title;
    do {
      topic = pick(rand, topics);
      // A regional sub-category's articles are about that region.
      const place =
        cat.slug === cat.groupSlug || (cat.topics !== 'home' && cat.topics !== 'world')
          ? pick(rand, places)
          : cat.name;
      words = { t: topic[0], p: place, n: 2 + Math.floor(rand() * 18) };
      title = fill(pick(rand, TITLE_TEMPLATES), words);
    } while (titles.has(title));
    titles.add(title);
    if (index % 17 === 8) title += pick(rand, LONG_TITLE_TAILS);
    const slug = `${cat.slug}-${topic[1]}-${id}`;

    const kicker = index % 7 === 3 ? '' : index % 7 === 5 ? undefined : pick(rand, KICKERS);
    const subtitle =
      index % 5 === 2 ? undefined : index % 13 === 6 ? '' : fill(pick(rand, SUBTITLES), words);
    /** @type {Array<{ name: string, slug: string }>} */
    let categories = [{ name: cat.name, slug: cat.slug }];
    if (cat.groupSlug !== cat.slug && index % 3 !== 0) {
      const parent = categoryInfo(cat.groupSlug);
      categories.push({ name: parent.name, slug: parent.slug });
    }
    if (index % 40 === 11) categories = [];

    articles.push({
      index,
      id,
      slug,
      title,
      thumbPath: index % 53 === 6 ? '' : `/media/news/${id}.svg`,
      time,
      views: 100 + Math.floor(rand() * 99900),
      catSlug: cat.slug,
      groupSlug: cat.groupSlug,
      category: index === SAMPLE.emptyCategoryIndex ? '' : cat.name,
      kicker,
      subtitle,
      body: makeBody(rand, words, index, id, slug),
      categories,
      featured: index % 9 === 1,
    });
  }
  return articles;
}

/** All articles, newest first. */
export const ARTICLES = generate();
const bySlug = new Map(ARTICLES.map((a) => [a.slug, a]));
const byViews = [...ARTICLES].sort((a, b) => b.views - a.views || a.index - b.index);
const featuredPool = ARTICLES.filter((a) => a.featured && a.thumbPath !== '');

/** @param {string} slug */
export function findArticle(slug) {
  return bySlug.get(slug);
}

/** @param {string} slug */
export function isCategory(slug) {
  return categoryBySlug.has(slug);
}

/** @param {{ slug: string, name: string, children?: Array<{ slug: string, name: string }> | null }} def */
function categoryJson(def) {
  /** @type {Category} */
  const out = { name: def.name, slug: def.slug };
  if (def.children === null) out.children = null;
  else if (def.children)
    out.children = def.children.map((c) => ({ name: c.name, slug: c.slug, children: [] }));
  return out;
}

/** @returns {Category[]} */
export function categoriesJson() {
  return CATEGORY_TREE.map(categoryJson);
}

/** @param {string} slug @returns {Category | undefined} */
export function categoryJsonBySlug(slug) {
  const top = CATEGORY_TREE.find((c) => c.slug === slug);
  if (top) return categoryJson(top);
  const info = categoryBySlug.get(slug);
  return info && { name: info.name, slug: info.slug, children: [] };
}

/** List fields of an article. @param {ArticleRecord} a @param {string} origin */
export function articleListJson(a, origin) {
  return {
    slug: a.slug,
    title: a.title,
    thumbnail: a.thumbPath && origin + a.thumbPath,
    created_at_date: bnDate(a.time),
    category: a.category,
  };
}

/** All fields of an article. @param {ArticleRecord} a @param {string} origin */
export function articleFullJson(a, origin) {
  /** @type {Record<string, unknown>} */
  const out = { slug: a.slug, title: a.title };
  if (a.kicker !== undefined) out['kicker'] = a.kicker;
  if (a.subtitle !== undefined) out['subtitle'] = a.subtitle;
  Object.assign(out, {
    thumbnail: a.thumbPath && origin + a.thumbPath,
    created_at_date: bnDate(a.time),
    created_at: bnDateTime(a.time),
    category: a.category,
    categories: a.categories.map((c) => ({ ...c })),
    body: a.body.replaceAll(ORIGIN, origin),
  });
  return out;
}

/**
 * A whole number from a query value, or the fallback when absent or not a number.
 * @param {string | null} value @param {number} fallback @param {number} min @param {number} max
 */
export function intParam(value, fallback, min, max) {
  if (value === null || !/^\s*-?\d+\s*$/.test(value)) return fallback;
  return Math.min(max, Math.max(min, Number(value)));
}

/**
 * One page of the news list.
 * @param {URLSearchParams} query
 * @returns {{ items: ArticleRecord[], meta: { current_page: number, last_page: number, per_page: number, total: number, from: number | null, to: number | null } }}
 */
export function listNews(query) {
  const perPage = intParam(query.get('per-page'), 12, 1, 100);
  const page = intParam(query.get('page'), 1, 1, 1e9);
  const category = query.get('category');
  let list = query.has('viewed_most') ? byViews : ARTICLES;
  if (category !== null) {
    const info = categoryBySlug.get(category);
    list = !info
      ? []
      : info.groupSlug === info.slug
        ? list.filter((a) => a.groupSlug === category)
        : list.filter((a) => a.catSlug === category);
  }
  const total = list.length;
  const start = (page - 1) * perPage;
  const items = list.slice(start, start + perPage);
  return {
    items,
    meta: {
      current_page: page,
      last_page: Math.max(1, Math.ceil(total / perPage)),
      per_page: perPage,
      total,
      from: items.length ? start + 1 : null,
      to: items.length ? start + items.length : null,
    },
  };
}

/** @param {URLSearchParams} query */
export function featuredNews(query) {
  const perPage = intParam(query.get('per-page'), 6, 1, featuredPool.length);
  const list = featuredPool.slice(0, perPage);
  return { big: /** @type {ArticleRecord} */ (list[0]), small: list.slice(1) };
}

/**
 * 4 to 6 other articles of the same category, the nearest in time first.
 * @param {ArticleRecord} a
 */
export function relatedNews(a) {
  if (a.index === SAMPLE.noRelatedIndex) return [];
  const same = ARTICLES.filter((b) => b.catSlug === a.catSlug);
  const pos = same.indexOf(a);
  const ordered = [...same.slice(pos + 1), ...same.slice(0, pos).reverse()];
  return ordered.slice(0, 4 + (a.id % 3));
}
