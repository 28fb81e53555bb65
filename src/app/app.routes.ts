/*
 * Maps the URL paths to lazily loaded screens in two levels. The registration screens lie at the
 * root behind firstRunGuard, while the tab screens are children of the tabs route and open in the
 * outlet of its component. That parent has registrationGuard, which several children name again
 * for themselves. An empty child path redirects to call, and needs the full match because an empty
 * prefix would fit every URL.
 */
import type { Routes } from '@angular/router';
import { firstRunGuard } from './shell/first-run-guard';
import { registrationGuard } from './shell/registration-guard';

/** The first screen of a registered user, shared by its routes and the fetch at boot that starts early. */
export const loadTabBar = () => import('./shell/tabs.page').then((m) => m.TabsPage);
/**
 * The import sits inside a function, so nothing is fetched until it is called. Modules load once,
 * so a later call from the router gets the module that an earlier call already fetched.
 */
export const loadCallScreen = () => import('./pages/home/home.page').then((m) => m.HomePage);

/** The root stack (registration) and the tab bar with a stack per tab. Every screen is loaded lazily. */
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
    loadComponent: loadTabBar,
    children: [
      {
        path: 'call',
        canActivate: [registrationGuard],
        loadComponent: loadCallScreen,
      },
      { path: 'call/dial', loadComponent: () => import('./pages/dial/dial.page').then((m) => m.DialPage) },
      {
        path: 'account',
        canActivate: [registrationGuard],
        loadComponent: () => import('./pages/account/account.page').then((m) => m.AccountPage),
      },
      {
        path: 'account/calls',
        canActivate: [registrationGuard],
        // A sibling of account rather than its child, so it opens in the tab bar's outlet and the
        // account page needs no outlet of its own.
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
        // The path has no parameter, so it does not tell which country is meant.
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
