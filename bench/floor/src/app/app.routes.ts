import type { Routes } from '@angular/router';
import { CallScreen } from './call-screen';
import { TabsPage } from './tabs.page';

/** The app's tab bar and call screen, both with `main` as in the app; the other tabs empty and lazy. */
export const routes: Routes = [
  {
    path: 'tabs',
    component: TabsPage,
    children: [
      { path: 'call', component: CallScreen },
      { path: 'account', loadComponent: () => import('./empty-tab').then((m) => m.EmptyTab) },
      { path: 'countries', loadComponent: () => import('./empty-tab').then((m) => m.EmptyTab) },
      { path: 'more', loadComponent: () => import('./empty-tab').then((m) => m.EmptyTab) },
      { path: '', pathMatch: 'full', redirectTo: 'call' },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: 'tabs/call' },
];
