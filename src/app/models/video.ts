/**
 * Shapes of the decoded video API answers: playlists, the entries of a playlist and live search
 * hits, with a generic list around them. Almost every field is optional, so a reader must handle
 * absence at each level of nesting.
 */
export interface Thumbnail {
  url?: string;
  width?: number;
  height?: number;
}

export interface Thumbnails {
  default?: Thumbnail;
  medium?: Thumbnail;
  high?: Thumbnail;
}

export interface Playlist {
  id?: string;
  snippet?: {
    title?: string;
    publishedAt?: string;
    channelTitle?: string;
    thumbnails?: Thumbnails;
  };
  contentDetails?: {
    itemCount?: number;
  };
}

export interface PlaylistItem {
  id?: string;
  snippet?: {
    title?: string;
    publishedAt?: string;
    channelTitle?: string;
    thumbnails?: Thumbnails;
    resourceId?: {
      videoId?: string;
    };
  };
}

/**
 * The video id sits under `id` here, while a playlist entry keeps it under `snippet.resourceId`.
 */
export interface LiveSearchResult {
  id?: {
    videoId?: string;
  };
  snippet?: {
    publishedAt?: string;
    title?: string;
    thumbnails?: Thumbnails;
  };
}

/** The decoded answer of every video API request. */
export interface VideoListResponse<T> {
  items: T[];
  /** Absent on the last page. */
  nextPageToken?: string;
}
