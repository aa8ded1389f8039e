/** One news item. Lists carry the first five fields; the article answer carries the rest. */
export interface Article {
  slug?: string;
  title?: string;
  thumbnail?: string;
  created_at_date?: string;
  category?: string;
  created_at?: string;
  kicker?: string;
  subtitle?: string;
  body?: string;
  categories?: Category[];
}

export interface Category {
  name?: string;
  slug?: string;
  /** Sub-categories in display order; empty, null or absent for a category without any. */
  children?: Category[] | null;
  /** View flag of the side menu, never sent by the news API. */
  open?: boolean;
}

export interface FeaturedNews {
  big?: Article;
  small?: Article[];
}

export interface PageMeta {
  current_page: number;
  last_page: number;
}

/** A whole answer to a paged list. */
export interface NewsListResponse {
  data?: Article[];
  meta?: PageMeta;
}

/** Whether a category has sub-categories, which the menu and the chip strip open as a list. */
export function hasChildren(category: Category): boolean {
  return (category.children?.length ?? 0) > 0;
}
