import type { Routes } from '@angular/router';

/** A tab bar of four lazily loaded tabs, and one screen pushed on the first tab's stack. */
export const routes: Routes = [
  {
    path: 'tabs',
    loadComponent: () => import('./tabs.page').then((m) => m.TabsPage),
    children: [
      { path: 'tab1', loadComponent: () => import('./tab1.page').then((m) => m.Tab1Page) },
      { path: 'tab1/detail', loadComponent: () => import('./detail.page').then((m) => m.DetailPage) },
      { path: 'tab2', loadComponent: () => import('./tab2.page').then((m) => m.Tab2Page) },
      { path: 'tab3', loadComponent: () => import('./tab3.page').then((m) => m.Tab3Page) },
      { path: 'tab4', loadComponent: () => import('./tab4.page').then((m) => m.Tab4Page) },
      { path: '', pathMatch: 'full', redirectTo: 'tab1' },
    ],
  },
  { path: '', pathMatch: 'full', redirectTo: 'tabs/tab1' },
];
