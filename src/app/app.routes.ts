import type { Routes } from '@angular/router';
import { HomePage } from './pages/home/home.page';
import { firstRunGuard } from './shell/first-run-guard';
import { latestCalloutGuard } from './shell/latest-callout-guard';
import { registrationGuard } from './shell/registration-guard';
import { TabsPage } from './shell/tabs.page';

/**
 * The root stack (registration) and the tab bar with a stack per tab. The registered user's first screen,
 * the tab bar and the call screen, comes with `main`: a registered user starts the app far more often than
 * a new one, and loading the two lazily costs that start more than carrying them costs a new user's (the
 * figures: docs/performance.md). Every other screen is loaded lazily.
 */
export const routes: Routes = [
  {
    path: 'welcome',
    canActivate: [firstRunGuard],
    loadComponent: () => import('./pages/welcome/welcome.page').then((m) => m.WelcomePage),
  },
  {
    path: 'privacy',
    canActivate: [firstRunGuard],
    // The same page also serves more/privacy. Only that route sets origin in its data, so the page
    // has no origin here.
    loadComponent: () => import('./pages/privacy/privacy.page').then((m) => m.PrivacyPage),
  },
  {
    path: 'login',
    canActivate: [firstRunGuard],
    loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage),
  },
  {
    path: 'sms',
    canActivate: [firstRunGuard],
    loadComponent: () => import('./pages/sms/sms.page').then((m) => m.SmsPage),
  },
  {
    path: 'tabs',
    canActivate: [registrationGuard],
    component: TabsPage,
    children: [
      {
        path: 'call',
        canActivate: [registrationGuard],
        component: HomePage,
      },
      {
        path: 'call/dial',
        canActivate: [latestCalloutGuard],
        loadComponent: () => import('./pages/dial/dial.page').then((m) => m.DialPage),
      },
      {
        path: 'account',
        canActivate: [registrationGuard],
        loadComponent: () => import('./pages/account/account.page').then((m) => m.AccountPage),
      },
      {
        path: 'account/calls',
        canActivate: [registrationGuard],
        loadComponent: () => import('./pages/calls/calls.page').then((m) => m.CallsPage),
      },
      {
        path: 'countries',
        canActivate: [registrationGuard],
        loadComponent: () => import('./pages/countries/countries.page').then((m) => m.CountriesPage),
      },
      {
        path: 'countries/country',
        canActivate: [registrationGuard],
        loadComponent: () => import('./pages/country/country.page').then((m) => m.CountryPage),
      },
      {
        path: 'more',
        canActivate: [registrationGuard],
        loadComponent: () => import('./pages/settings/settings.page').then((m) => m.SettingsPage),
      },
      { path: 'more/imprint', loadComponent: () => import('./pages/imprint/imprint.page').then((m) => m.ImprintPage) },
      {
        path: 'more/privacy',
        data: { origin: 'settings' },
        loadComponent: () => import('./pages/privacy/privacy.page').then((m) => m.PrivacyPage),
      },
      { path: 'more/thanks', loadComponent: () => import('./pages/thanks/thanks.page').then((m) => m.ThanksPage) },
      { path: '', pathMatch: 'full', redirectTo: 'call' },
    ],
  },
];
