import type { AppSettings } from './app-settings';

/** Settings of the shipped apps: the operator's service. An operator replaces these values. */
export const environment: AppSettings = {
  serviceBaseUrl: 'https://service.orbelino.example',
  websiteUrl: 'https://www.orbelino.example',
  helpdeskEmail: 'help@orbelino.example',
  // The operator's tracking id; `npm run cap:sync` refuses to build the apps while it is empty.
  analyticsId: '',
  analyticsCollectorUrl: 'https://www.google-analytics.com/g/collect',
  requestTimeoutMs: 30_000,
};
