import { HttpClient } from '@angular/common/http';
import { Injectable } from '@angular/core';
import { map } from 'rxjs';

import { environment } from '../../environments/environment';
import {
  decodeArticle,
  decodeCategories,
  decodeCategory,
  decodeNewsList,
  isRecord,
} from '../models/decode';
import { Article, Category, NewsListResponse } from '../models/news';
import { ApiRequest } from './requests/api-request';
import { newsRequests } from './news-requests';
import { getJson } from './requests/get-json';

const API_URL = environment.apiUrl;

/** The news API. Keeps nothing between calls: no cache, no retry. */
@Injectable({ providedIn: 'root' })
export class DataService {
  constructor(private readonly http: HttpClient) {}

  getNewsDetails(slug: string): ApiRequest<Article | undefined> {
    return this.request(newsRequests.article(slug), decodeArticle);
  }

  /** The whole envelope, since its callers need `meta`. `params` has no leading "?". */
  getFilterNews(params: string): ApiRequest<NewsListResponse> {
    return new ApiRequest(
      getJson(this.http, `${API_URL}/${newsRequests.list(params)}`).pipe(map(decodeNewsList)),
    );
  }

  getCategories(): ApiRequest<Category[] | undefined> {
    return this.request(newsRequests.categories(), decodeCategories);
  }

  getCategoryInfo(slug: string): ApiRequest<Category | undefined> {
    return this.request(newsRequests.categoryInfo(slug), (d) => decodeCategory(d));
  }

  /**
   * `data` of whatever the endpoint holds at `url` (relative to the API, no leading "/").
   * The caller names how to read it.
   */
  getData<T>(url: string, decode: (data: unknown) => T | undefined): ApiRequest<T | undefined> {
    return this.request(url, decode);
  }

  private request<T>(path: string, decode: (data: unknown) => T | undefined) {
    return new ApiRequest(
      getJson(this.http, `${API_URL}/${path}`).pipe(
        map((envelope) => (isRecord(envelope) ? decode(envelope['data']) : undefined)),
      ),
    );
  }
}
