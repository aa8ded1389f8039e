/*
 * Checks what NewsPage asks for when it is built, where a sub-category choice leads, and which
 * categories count as having children. The fake API records each call as a line and never answers,
 * so the page is seen in its state before any data. setup() places the slug in a route snapshot,
 * from which the constructor reads it before sending its three requests. Choices are then made by
 * calling the page's methods and are read off the mocked router.
 */
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import type { SelectCustomEvent } from '@ionic/angular';
import { NEVER } from 'rxjs';

import { Category, hasChildren } from '../../models/news';
import { AlertService } from '../../services/core/alert.service';
import { ApiRequest } from '../../services/requests/api-request';
import { LoadingService } from '../../services/core/loading.service';
import { NavigationService } from '../../services/navigation/navigation.service';
import { DataService } from '../../services/data.service';
import { MenuOptionActionSheetService } from '../../services/menu-option-action-sheet.service';
import { NewsPage } from './news.page';

/** A news API that never answers and remembers what it was asked. */
function setup(category: string) {
  const sent: string[] = [];
  // The line is recorded when the method is called, whether or not the request is subscribed to.
  const pending = <T>(line: string) => {
    sent.push(line);
    return new ApiRequest<T>(NEVER);
  };
  const data = {
    getCategoryInfo: (slug: string) => pending(`categories/${slug}`),
    getCategories: () => pending('categories'),
    getFilterNews: (query: string) => pending(`news?${query}`),
  };
  const route = { snapshot: { paramMap: convertToParamMap({ category }) } };
  const router = { push: vi.fn() };
  const page = new NewsPage(
    data as unknown as DataService,
    route as unknown as ActivatedRoute,
    router as unknown as NavigationService,
    { present: vi.fn(async () => undefined), dismiss: vi.fn() } as unknown as LoadingService,
    { show: vi.fn() } as unknown as AlertService,
    { present: vi.fn(async () => undefined) } as unknown as MenuOptionActionSheetService,
  );
  return { page, sent, router };
}

const choice = (value: unknown) => ({ detail: { value } }) as SelectCustomEvent<unknown>;

describe('NewsPage', () => {
  // An unescaped "&" would end the value and begin another parameter, so "a&b=c" has to travel as
  // "a%26b%3Dc", while the page's own fields keep the raw slug.
  it.each([
    ['a plain slug', 'sports', 'category=sports&per-page=12'],
    ['a slug holding "&" and "="', 'a&b=c', 'category=a%26b%3Dc&per-page=12'],
    ['a slug holding "#" and a space', 'x #1', 'category=x%20%231&per-page=12'],
  ])('asks for the list of %s as one query value', (_, category, query) => {
    const { page, sent } = setup(category);
    // The order is that of the constructor's calls: the category, then all categories, then the
    // list.
    expect(sent).toEqual([`categories/${category}`, 'categories', `news?${query}`]);
    expect(page.category).toBe(category);
    expect(page.selectedChildCategory()).toBe(category);
  });

  it.each<[string, string, string[][]]>([
    ['a child', 'dhaka', [['app', 'latest', 'news', 'dhaka']]],
    ['nothing', '', []],
  ])('categoryChildSelect pushes the location of %s', (_, selected, pushes) => {
    const { page, router } = setup('bangladesh');
    page.selectedChildCategory.set(selected);
    page.categoryChildSelect();
    expect(router.push.mock.calls.map(([location]) => location)).toEqual(pushes);
  });

  // All selects share one value, so a choice equal to it returns early and doesn't push the same
  // screen again; a value that isn't a string is dropped before it can replace the slug.
  it.each<[string, unknown, string, number]>([
    ['a different choice', 'dhaka', 'dhaka', 1],
    ['the choice already held', 'bangladesh', 'bangladesh', 0],
    ['a choice without a value', undefined, 'bangladesh', 0],
  ])('takes %s from a select', (_, value, held, pushes) => {
    const { page, router } = setup('bangladesh');
    page.childChosen(choice(value));
    expect(page.selectedChildCategory()).toBe(held);
    expect(router.push).toHaveBeenCalledTimes(pushes);
  });

  // `children` may be empty, null or absent, and all three mean no select.
  it.each<[string, boolean, Category]>([
    ['an empty list', false, { slug: 'politics', children: [] }],
    ['null', false, { slug: 'opinion', children: null }],
    ['absent', false, { slug: 'environment' }],
    ['one child', true, { slug: 'sports', children: [{ slug: 'cricket' }] }],
  ])('a category whose children are %s gets a select: %s', (_, select, category) => {
    expect(hasChildren(category)).toBe(select);
  });
});
