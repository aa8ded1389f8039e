import { Settings } from './settings';

// Development settings: the demo server of this repository on its default port.
export const environment: Settings = {
  production: false,
  apiUrl: 'http://127.0.0.1:3000/api',
  clientUrl: 'https://www.example.com',
  youtubeApiKey: 'DEMO-youtube-key-for-the-demo-server-00',
  youtubeChannelId: 'UCdemoTarvikNewsChannel0',
  feedbackAddress: 'feedback@example.com',
  youtubeApiUrl: 'http://127.0.0.1:3000',
};
