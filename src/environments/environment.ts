import type { AppSettings } from './app-settings';

/** Development and test settings: the stand-in service on the app's own origin. */
export const environment: AppSettings = {
  serviceBaseUrl: '',
  websiteUrl: '',
  helpdeskEmail: 'help@orbelino.example',
  analyticsId: 'G-DEVELOPMENT',
  analyticsCollectorUrl: '/dev/collect',
  requestTimeoutMs: 30_000,
};
