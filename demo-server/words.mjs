// @ts-check
// Word lists and templates from which the sample news and videos are composed.

/**
 * @typedef {object} CategoryDef
 * @property {string} slug
 * @property {string} name
 * @property {string} topics key into TOPICS
 * @property {Array<{ slug: string, name: string }> | null} [children]
 *   absent and null are both kept as they are in the categories answer
 */

/** @type {CategoryDef[]} */
export const CATEGORY_TREE = [
  {
    slug: 'bangladesh',
    name: 'বাংলাদেশ',
    topics: 'home',
    children: [
      { slug: 'dhaka', name: 'ঢাকা' },
      { slug: 'chattogram', name: 'চট্টগ্রাম' },
      { slug: 'rajshahi', name: 'রাজশাহী' },
      { slug: 'khulna', name: 'খুলনা' },
    ],
  },
  {
    slug: 'international',
    name: 'আন্তর্জাতিক',
    topics: 'world',
    children: [
      { slug: 'asia', name: 'এশিয়া' },
      { slug: 'europe', name: 'ইউরোপ' },
      { slug: 'america', name: 'আমেরিকা' },
    ],
  },
  { slug: 'politics', name: 'রাজনীতি', topics: 'politics', children: [] },
  {
    slug: 'economy',
    name: 'অর্থনীতি',
    topics: 'economy',
    children: [
      { slug: 'bank', name: 'ব্যাংক' },
      { slug: 'stock-market', name: 'শেয়ারবাজার' },
    ],
  },
  {
    slug: 'sports',
    name: 'খেলা',
    topics: 'sports',
    children: [
      { slug: 'cricket', name: 'ক্রিকেট' },
      { slug: 'football', name: 'ফুটবল' },
    ],
  },
  { slug: 'entertainment', name: 'বিনোদন', topics: 'entertainment', children: [] },
  { slug: 'technology', name: 'প্রযুক্তি', topics: 'technology', children: [] },
  { slug: 'health', name: 'স্বাস্থ্য', topics: 'health', children: [] },
  { slug: 'education', name: 'শিক্ষা', topics: 'education', children: [] },
  { slug: 'lifestyle', name: 'জীবনধারা', topics: 'lifestyle', children: [] },
  { slug: 'opinion', name: 'মতামত', topics: 'opinion', children: null },
  { slug: 'environment', name: 'পরিবেশ', topics: 'environment' },
];

/**
 * Category of each article slot, one block of 24 repeated (shuffled per block).
 * The environment category is not here: it gets a few articles of its own.
 */
export const CATEGORY_SLOTS = [
  'bangladesh',
  'bangladesh',
  'dhaka',
  'chattogram',
  'rajshahi',
  'khulna',
  'international',
  'international',
  'asia',
  'europe',
  'america',
  'politics',
  'economy',
  'bank',
  'stock-market',
  'sports',
  'cricket',
  'football',
  'entertainment',
  'technology',
  'health',
  'education',
  'lifestyle',
  'opinion',
];

/** Topics as [Bangla phrase, ASCII slug stem]. @type {Record<string, Array<[string, string]>>} */
export const TOPICS = {
  home: [
    ['সড়ক সংস্কার', 'road-repair'],
    ['নতুন সেতু নির্মাণ', 'new-bridge'],
    ['বিদ্যুৎ সরবরাহ', 'power-supply'],
    ['বিশুদ্ধ পানি সরবরাহ', 'water-supply'],
    ['যানজট নিরসন', 'traffic'],
    ['বন্যা প্রস্তুতি', 'flood-preparation'],
    ['কমিউনিটি ক্লিনিক', 'community-clinic'],
    ['বাজার তদারকি', 'market-watch'],
  ],
  world: [
    ['জলবায়ু সম্মেলন', 'climate-summit'],
    ['বাণিজ্য চুক্তি', 'trade-deal'],
    ['আঞ্চলিক সহযোগিতা', 'regional-cooperation'],
    ['শান্তি আলোচনা', 'peace-talks'],
    ['অভিবাসন নীতি', 'migration-policy'],
    ['খাদ্য নিরাপত্তা', 'food-security'],
  ],
  politics: [
    ['সংসদ অধিবেশন', 'parliament-session'],
    ['দলীয় সম্মেলন', 'party-conference'],
    ['স্থানীয় সরকার নির্বাচন', 'local-election'],
    ['নতুন কমিটি গঠন', 'new-committee'],
  ],
  economy: [
    ['রপ্তানি আয়', 'export-earnings'],
    ['প্রবাসী আয়', 'remittance'],
    ['ব্যাংক ঋণ', 'bank-loan'],
    ['শেয়ারবাজারের সূচক', 'stock-index'],
    ['বাজেট প্রস্তাব', 'budget'],
    ['মূল্যস্ফীতি', 'inflation'],
  ],
  sports: [
    ['ক্রিকেট সিরিজ', 'cricket-series'],
    ['ফুটবল লিগ', 'football-league'],
    ['জাতীয় দলের অনুশীলন', 'national-team'],
    ['যুব টুর্নামেন্ট', 'youth-tournament'],
  ],
  entertainment: [
    ['নতুন চলচ্চিত্র', 'new-film'],
    ['নাট্য উৎসব', 'drama-festival'],
    ['সংগীত সন্ধ্যা', 'music-evening'],
    ['চিত্রকলা প্রদর্শনী', 'art-exhibition'],
  ],
  technology: [
    ['মোবাইল ইন্টারনেট', 'mobile-internet'],
    ['ডিজিটাল সেবা', 'digital-service'],
    ['তরুণ উদ্যোক্তা', 'young-entrepreneurs'],
    ['স্টার্টআপ মেলা', 'startup-fair'],
  ],
  health: [
    ['টিকাদান কর্মসূচি', 'vaccination'],
    ['ডেঙ্গু প্রতিরোধ', 'dengue-prevention'],
    ['হাসপাতালের সেবা', 'hospital-service'],
    ['পুষ্টি সচেতনতা', 'nutrition'],
  ],
  education: [
    ['ভর্তি পরীক্ষা', 'admission-test'],
    ['পাঠ্যবই বিতরণ', 'textbooks'],
    ['বৃত্তি কর্মসূচি', 'scholarship'],
    ['শিক্ষক প্রশিক্ষণ', 'teacher-training'],
  ],
  lifestyle: [
    ['শীতের পোশাক', 'winter-clothes'],
    ['ঘরোয়া রান্না', 'home-cooking'],
    ['ভ্রমণ পরিকল্পনা', 'travel'],
    ['ছাদবাগান', 'rooftop-garden'],
  ],
  opinion: [
    ['নগর পরিকল্পনা', 'urban-planning'],
    ['শিক্ষার মান', 'education-quality'],
    ['গণপরিবহন', 'public-transport'],
  ],
  environment: [
    ['বৃক্ষরোপণ অভিযান', 'tree-planting'],
    ['নদী দূষণ', 'river-pollution'],
    ['বায়ুর মান', 'air-quality'],
  ],
};

/**
 * The names carry no case ending, because the templates put their own word for a region or an area
 * right after {p}: '{p} এলাকায়' with 'সিলেট' gives 'সিলেট এলাকায়'. A new name has to read well
 * before both words.
 */
export const HOME_PLACES = [
  'ঢাকা',
  'চট্টগ্রাম',
  'রাজশাহী',
  'খুলনা',
  'সিলেট',
  'বরিশাল',
  'রংপুর',
  'ময়মনসিংহ',
  'কুমিল্লা',
  'গাজীপুর',
  'বগুড়া',
  'যশোর',
  'কক্সবাজার',
  'দিনাজপুর',
];

/**
 * The same rule lets the last entry be an adjective ("Pacific"), which makes sense only with the
 * region word of a template after it.
 */
export const WORLD_PLACES = [
  'দক্ষিণ এশিয়া',
  'ইউরোপ',
  'আফ্রিকা',
  'লাতিন আমেরিকা',
  'মধ্যপ্রাচ্য',
  'দক্ষিণ-পূর্ব এশিয়া',
  'উত্তর আমেরিকা',
  'প্রশান্ত মহাসাগরীয়',
];

/** Headline templates; {t} topic, {p} place, {n} a number in Bangla digits. */
export const TITLE_TEMPLATES = [
  '{p} অঞ্চলে {t} নিয়ে নতুন উদ্যোগ',
  '{t}: আগামী সপ্তাহে চূড়ান্ত সিদ্ধান্তের আশা',
  '{p} অঞ্চলে {t} কার্যক্রম শুরু',
  '{t} বিষয়ে {p} অঞ্চলে মতবিনিময় সভা',
  '{t} নিয়ে বিশেষজ্ঞদের নতুন পরামর্শ',
  '{t} পরিস্থিতির উন্নতি, স্বস্তিতে {p} এলাকার মানুষ',
  '{t}: {n}টি নতুন প্রকল্প অনুমোদন',
  '{t} নিয়ে জনসচেতনতা বাড়ছে {p} এলাকায়',
  '{t} বিষয়ে নতুন নির্দেশনা জারি',
  '{p} এলাকায় {t} পর্যবেক্ষণে {n} সদস্যের দল',
  '{t}: {p} অঞ্চলের অগ্রগতি পর্যালোচনা',
  '{t} ঘিরে {p} এলাকায় ব্যস্ততা',
];

/** Appended to a headline to make a very long one. */
export const LONG_TITLE_TAILS = [
  ', সংশ্লিষ্টরা বলছেন আগামী কয়েক মাসের মধ্যেই এর সুফল পাওয়া যাবে এবং সাধারণ মানুষের দৈনন্দিন জীবনে ইতিবাচক পরিবর্তন আসবে',
  '; দীর্ঘ আলোচনার পর নেওয়া এই সিদ্ধান্ত বাস্তবায়নে স্থানীয় প্রশাসন, স্বেচ্ছাসেবী সংগঠন ও এলাকাবাসী একসঙ্গে কাজ করার অঙ্গীকার করেছেন',
];

export const KICKERS = [
  'বিশেষ প্রতিবেদন',
  'সরেজমিন',
  'বিশ্লেষণ',
  'হালনাগাদ',
  'ফিরে দেখা',
  'প্রতিবেদন',
];

/** Sub-headline templates. */
export const SUBTITLES = [
  '{t} নিয়ে সংশ্লিষ্ট সব পক্ষের সঙ্গে আলোচনা চলছে বলে জানিয়েছেন কর্মকর্তারা',
  '{p} অঞ্চলের মানুষের প্রত্যাশা, কাজটি দ্রুত ও মানসম্মতভাবে শেষ হবে',
  'প্রথম ধাপে {n}টি এলাকায় কার্যক্রম চালানো হবে',
  '{t} বিষয়ে একটি বিস্তারিত প্রতিবেদন আগামী মাসে প্রকাশ করা হবে',
];

/** Body sentences. */
export const SENTENCES = [
  'সংশ্লিষ্ট কর্মকর্তারা জানিয়েছেন, {t} নিয়ে কাজ নির্ধারিত সময়ের মধ্যেই শেষ করার লক্ষ্য রয়েছে।',
  'স্থানীয় বাসিন্দারা এই উদ্যোগকে স্বাগত জানিয়েছেন।',
  '{p} এলাকার কয়েকজন বাসিন্দা বলেন, দীর্ঘদিন ধরে তাঁরা এমন একটি পরিবর্তনের অপেক্ষায় ছিলেন।',
  'বিশেষজ্ঞদের মতে, পরিকল্পনাটি সঠিকভাবে বাস্তবায়িত হলে সাধারণ মানুষ সরাসরি উপকৃত হবেন।',
  'প্রাথমিক পর্যায়ে কয়েকটি এলাকায় পরীক্ষামূলকভাবে কার্যক্রম চালানো হবে।',
  'এ বিষয়ে একটি কারিগরি কমিটি গঠন করা হয়েছে, যারা প্রতি মাসে অগ্রগতি পর্যালোচনা করবে।',
  'গত বছরের তুলনায় এ বছর বরাদ্দ কিছুটা বাড়ানো হয়েছে।',
  'অনুষ্ঠানে বক্তারা সমন্বিত উদ্যোগের ওপর গুরুত্ব আরোপ করেন।',
  'আয়োজকেরা জানান, আগামী দিনে আরও বড় পরিসরে এ ধরনের কার্যক্রম চালানো হবে।',
  'তথ্য সংগ্রহের কাজ ইতিমধ্যে শুরু হয়েছে এবং শিগগিরই একটি প্রতিবেদন প্রকাশ করা হবে।',
  'সভায় বিভিন্ন পেশার প্রতিনিধিরা নিজেদের মতামত তুলে ধরেন।',
  'কর্তৃপক্ষ সবাইকে নির্ধারিত নিয়ম মেনে চলার আহ্বান জানিয়েছে।',
  '{t} বিষয়ে নিয়মিত হালনাগাদ তথ্য ওয়েবসাইটে প্রকাশ করা হবে।',
  'স্বেচ্ছাসেবী সংগঠনগুলোও এ কাজে সহযোগিতা করছে।',
  'পরবর্তী সভা আগামী মাসের প্রথম সপ্তাহে অনুষ্ঠিত হওয়ার কথা রয়েছে।',
  'সংশ্লিষ্টরা আশা করছেন, এতে সেবার মান আরও উন্নত হবে।',
];

/**
 * The position of a title matters, since generate() in videos.mjs makes one playlist per entry and
 * chooses by index: the first five get 23, 10, 7, 31 and 0 items, so the fifth is the empty one,
 * and the first holds the private video. The playlists share one random sequence, so a title
 * inserted in the middle changes the ids and dates of those after it, while one added at the end
 * leaves the earlier ones alone.
 */
export const PLAYLIST_TITLES = [
  'সংবাদ বুলেটিন',
  'বিশেষ আলোচনা',
  'খেলাধুলা',
  'বিনোদন সংবাদ',
  'প্রযুক্তি কথা',
  'স্বাস্থ্য পরামর্শ',
  'কৃষি ও জীবন',
  'সাপ্তাহিক বিশ্লেষণ',
  'সরেজমিন প্রতিবেদন',
  'অর্থনীতির হালচাল',
  'শিক্ষা অঙ্গন',
  'বিশ্ব সংবাদ',
  'টক শো',
  'ভ্রমণ',
  'রান্নাঘর',
  'তারুণ্যের কণ্ঠ',
  'আইন ও অধিকার',
  'পরিবেশ ভাবনা',
  'সংস্কৃতি',
  'শিশুতোষ',
  'সকালের আড্ডা',
  'রাতের সংবাদ',
  'দুপুরের সংবাদ',
  'জেলা সংবাদ',
  'ধর্ম ও জীবন',
  'প্রবাস জীবন',
  'নগর জীবন',
];

/**
 * Each character's index is the digit it stands for, so the order is fixed.
 */
const BN_DIGITS = '০১২৩৪৫৬৭৮৯';

/** @param {number | string} value */
export function bnDigits(value) {
  // Only ASCII digits are swapped, one by one, and the rest passes through: '08' keeps its leading
  // zero as '০৮', and '-12.5' becomes '-১২.৫'. The fallback to d would matter only if BN_DIGITS
  // held fewer than ten characters.
  return String(value).replace(/[0-9]/g, (d) => BN_DIGITS[Number(d)] ?? d);
}

/**
 * getUTCMonth counts from 0, so January has to stand first and December at index 11.
 */
const BN_MONTHS = [
  'জানুয়ারি',
  'ফেব্রুয়ারি',
  'মার্চ',
  'এপ্রিল',
  'মে',
  'জুন',
  'জুলাই',
  'আগস্ট',
  'সেপ্টেম্বর',
  'অক্টোবর',
  'নভেম্বর',
  'ডিসেম্বর',
];

/** Dhaka time, UTC+6 all year. */
const DHAKA_OFFSET_MS = 6 * 3600 * 1000;

/** "২৩ ডিসেম্বর ২০২৬" in Dhaka time. @param {number} ms */
export function bnDate(ms) {
  // The time is moved six hours ahead and then read with the UTC getters, so the machine's own
  // time zone has no effect. For 22 December 2026, 20:00 UTC, d reads as 02:00 on the 23rd, which
  // is the day in Dhaka.
  const d = new Date(ms + DHAKA_OFFSET_MS);
  return `${bnDigits(d.getUTCDate())} ${BN_MONTHS[d.getUTCMonth()]} ${bnDigits(d.getUTCFullYear())}`;
}

/** "২৩ ডিসেম্বর ২০২৬, ১০:৩০" in Dhaka time, 24-hour clock. @param {number} ms */
export function bnDateTime(ms) {
  const d = new Date(ms + DHAKA_OFFSET_MS);
  // The padding has to come before the change of digits, as it adds an ASCII zero: 9 becomes '09'
  // and then '০৯', and midnight is '০০'.
  const hh = String(d.getUTCHours()).padStart(2, '0');
  const mm = String(d.getUTCMinutes()).padStart(2, '0');
  // bnDate gets the plain ms because it adds the offset itself; the shifted time would count the
  // six hours twice and give the next day from 18:00 Dhaka time on.
  return `${bnDate(ms)}, ${bnDigits(hh)}:${bnDigits(mm)}`;
}

/**
 * Fills {t}, {p} and {n} of a template.
 * @param {string} template
 * @param {{ t: string, p: string, n: number }} values
 */
export function fill(template, values) {
  // A placeholder is filled wherever it appears, and one the template lacks is passed over, so the
  // same values suit any template: with n 12, '{n}টি' becomes '১২টি'. The values must be plain
  // text, since replaceAll reads '$&' in a replacement as a pattern, and a '{p}' inside t would be
  // filled by the next step.
  return template
    .replaceAll('{t}', values.t)
    .replaceAll('{p}', values.p)
    .replaceAll('{n}', bnDigits(values.n));
}

/**
 * Small seeded PRNG (mulberry32): same seed, same sequence.
 * @param {number} seed
 * @returns {() => number} values in [0, 1)
 */
export function prng(seed) {
  // The state is an unsigned 32-bit integer, so a fraction is cut off and -1 starts as 4294967295.
  // It lives in the closure: two calls of prng give generators that don't disturb each other.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state goes through all 2^32 values before it repeats. The sum stays
    // below 2^33, exact as a number, and >>> 0 wraps it back into 32 bits.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // Math.imul keeps the low 32 bits of the product; a plain * would round them off once the
    // product passes 2^53, and the sequence would change.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operators give a signed result, so >>> 0 makes it unsigned before the division by
    // 2^32. The largest value is 4294967295 / 4294967296, just under 1, which keeps
    // Math.floor(rand() * length) inside a list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * @template T
 * @param {() => number} rand
 * @param {readonly T[]} list
 * @returns {T}
 */
export function pick(rand, list) {
  // One call uses one draw, even for a single element, so adding or dropping a call shifts what
  // later calls on the same rand return. With 14 entries a draw of 0.5 gives index 7. The list
  // must not be empty: the result would be undefined in spite of the cast.
  return /** @type {T} */ (list[Math.floor(rand() * list.length)]);
}
