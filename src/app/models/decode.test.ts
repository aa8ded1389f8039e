/*
 * Checks the news decoders against plain objects shaped like API answers. The table looks at which
 * keys survive decoding, the last test at their values, nested ones included.
 */
import { decodeArticle, decodeCategory, decodeNewsList } from './decode';

describe('decoding the API answers', () => {
  // An absent or wrongly typed member is left out altogether, not kept as undefined: the
  // screens tell "absent" by `in` and by the record's keys.
  it.each([
    [
      'an article of texts only',
      () => decodeArticle({ slug: 'a', title: 'A title', kicker: 7, body: null, extra: 'x' }),
      ['slug', 'title'],
    ],
    [
      'an article with a picture and categories',
      () =>
        decodeArticle({
          slug: 'a',
          title: 't',
          thumbnail: 'https://img.example/a.jpg',
          categories: [{ name: 'Sports', slug: 'sports', children: [] }, 'not a record'],
        }),
      ['slug', 'title', 'thumbnail', 'categories'],
    ],
    [
      'an article whose picture is of another scheme',
      () => decodeArticle({ slug: 'a', title: 't', thumbnail: 'javascript:alert(1)' }),
      ['slug', 'title'],
    ],
    [
      'a category with null children',
      () => decodeCategory({ name: 'n', children: null }),
      ['name', 'children'],
    ],
    [
      'a child category, whose children are not read',
      () => decodeCategory({ slug: 's', children: [] }, 1),
      ['slug'],
    ],
    ['a list without paging', () => decodeNewsList({ data: [] }), ['data']],
    ['an envelope of the wrong type', () => decodeNewsList('text'), []],
  ])('%s keeps only its present members', (_, decode, keys) => {
    const decoded = decode();
    // Without this, a decoder that returned undefined would pass the row that expects no keys,
    // since the fallback below turns undefined into an empty record.
    expect(decoded).toBeDefined();
    // The order counts too: keys come out in the order in which the decoder lists its members, not
    // in that of the input.
    expect(Object.keys(decoded ?? {})).toEqual(keys);
    expect(Object.values(decoded ?? {})).not.toContain(undefined);
  });

  it('keeps the values of the members it keeps', () => {
    // The category's own `children` go, as decodeArticle reads its categories at depth 1. The
    // strict comparison also fails on a key kept with the value undefined, which `toEqual` would
    // let pass.
    expect(
      decodeArticle({
        slug: 'a',
        title: 't',
        categories: [{ name: 'Sports', slug: 'sports', children: [{ slug: 'x' }] }],
      }),
    ).toStrictEqual({ slug: 'a', title: 't', categories: [{ name: 'Sports', slug: 'sports' }] });
  });
});
