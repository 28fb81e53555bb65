import type { Routes } from '@angular/router';
import { HomePage } from './pages/home/home.page';
import { firstRunGuard } from './shell/first-run-guard';
import { registrationGuard } from './shell/registration-guard';
import { TabsPage } from './shell/tabs.page';

/** A new user's first screen, shared by its route and the fetch at boot that starts it early. */
export const loadWelcomeScreen = () => import('./pages/welcome/welcome.page').then((m) => m.WelcomePage);

/**
 * The root stack (registration) and the tab bar with a stack per tab. Every screen is loaded lazily but the
 * registered user's first screen, the tab bar with the call screen: a registered user starts the app far
 * more often than a new one, and loading those two with the app's own code spares that start a chain of
 * small files that costs more main-thread time than their bytes cost a new user.
 */
export const routes: Routes = [
  {
    path: 'welcome',
    canActivate: [firstRunGuard],
    loadComponent: loadWelcomeScreen,
  },
  {
    path: 'privacy',
    canActivate: [firstRunGuard],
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
      { path: 'call/dial', loadComponent: () => import('./pages/dial/dial.page').then((m) => m.DialPage) },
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
