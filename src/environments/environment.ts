import { Settings } from './settings';

// Development settings. The preview asks its own origin, whichever port `npm start` chose, and
// the development server hands the API paths on to the demo server (scripts/preview-proxy.mjs).
const origin = globalThis.location.origin;

export const environment: Settings = {
  production: false,
  apiUrl: `${origin}/api`,
  clientUrl: 'https://www.example.com',
  youtubeApiKey: 'DEMO-youtube-key-for-the-demo-server-00',
  youtubeChannelId: 'UCdemoTarvikNewsChannel0',
  feedbackAddress: 'feedback@example.com',
  youtubeApiUrl: origin,
};
