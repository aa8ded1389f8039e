import type { Rule } from '../fixtures';
import { BAD_PICTURES, BANGLA, INJECTED, Json, Target, TEXT_KEYS } from './requests';

// Answer builders: a normal answer, altered.

/** Rebuilds `value` with each leaf (key, value) replaced by `leaf`'s result. */
export function mapLeaves(
  value: unknown,
  leaf: (key: string, v: unknown) => unknown,
  key = '',
): unknown {
  if (Array.isArray(value)) return value.map((v) => mapLeaves(v, leaf, key));
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapLeaves(v, leaf, k)]));
  }
  return leaf(key, value);
}

/** Every text an object, every number a list, every flag a text. */
export const textsMistyped = (answer: unknown) =>
  mapLeaves(answer, (_, v) =>
    typeof v === 'string'
      ? { text: v }
      : typeof v === 'number'
        ? [v]
        : typeof v === 'boolean'
          ? 'yes'
          : v,
  );

/** The lists and records inside each record of the payload (and beside it) as texts. */
export function structuresMistyped(answer: Json, payload: string): Json {
  const flatten = (record: unknown) =>
    Object.fromEntries(
      Object.entries(record as Json).map(([k, v]) => [
        k,
        Array.isArray(v) ? 'not a list' : v !== null && typeof v === 'object' ? 'not a record' : v,
      ]),
    );
  const inner = answer[payload];
  return {
    ...flatten(answer),
    [payload]: Array.isArray(inner) ? inner.map(flatten) : flatten(inner),
  };
}

export const injected = (answer: unknown) =>
  mapLeaves(answer, (k, v) => (TEXT_KEYS.has(k) && typeof v === 'string' ? INJECTED : v));

export function badPictures(answer: unknown): unknown {
  let n = 0;
  return mapLeaves(answer, (k, v) =>
    (k === 'thumbnail' || k === 'url') && typeof v === 'string' ? BAD_PICTURES[n++ % 2] : v,
  );
}

/** The first title of the answer replaced, so that the answer stays a size the rules take. */
export function longTitle(answer: unknown, title: string, key = 'title'): unknown {
  let done = false;
  return mapLeaves(answer, (k, v) => {
    if (done || k !== key || typeof v !== 'string') return v;
    done = true;
    return title;
  });
}

/** A title of 10,000 characters with no place to break. */
export const TITLE_10K = BANGLA.repeat(10_000 / BANGLA.length);

/** `list` grown to `count` entries, each a copy of one of its own with its identity made unique. */
export function grown<T extends Json>(
  list: T[],
  count: number,
  identity: (entry: T, i: number) => T,
): T[] {
  return Array.from({ length: count }, (_, i) => identity(list[i % list.length], i));
}

export const own = (t: Target, extra: Omit<Rule, 'endpoint'>): Rule => ({
  endpoint: t.endpoint,
  ...(t.query ? { query: t.query } : {}),
  ...extra,
});
