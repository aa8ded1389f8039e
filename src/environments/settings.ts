/** The settings record, fixed when the app is built. */
export interface Settings {
  /** True in a release build: start-up switches the screen kit to production mode. */
  production: boolean;
  /** News API base address, with no "/" at the end. */
  apiUrl: string;
  /** The channel's web site: scheme and host only. */
  clientUrl: string;
  /** Key issued by the video service (39 characters). */
  youtubeApiKey: string;
  /** The broadcaster's channel on the video service (24 characters). */
  youtubeChannelId: string;
  /** Where feedback e-mails go. */
  feedbackAddress: string;
  /** Origin of the video API: the public host, unless a demo server stands in for it. */
  youtubeApiUrl: string;
}
