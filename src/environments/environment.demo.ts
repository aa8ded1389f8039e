import { Settings } from './settings';

// Replaced at build time with the demo server's origin (see scripts/build-demo.mjs).
declare const TARVIK_DEMO_ORIGIN: string;

// An optimised build against the demo server, used by the browser tests and the benchmark.
export const environment: Settings = {
  production: true,
  apiUrl: `${TARVIK_DEMO_ORIGIN}/api`,
  clientUrl: 'https://www.example.com',
  youtubeApiKey: 'DEMO-youtube-key-for-the-demo-server-00',
  youtubeChannelId: 'UCdemoTarvikNewsChannel0',
  feedbackAddress: 'feedback@example.com',
  youtubeApiUrl: TARVIK_DEMO_ORIGIN,
};
