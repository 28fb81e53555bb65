import { provideBrowserGlobalErrorListeners, type ApplicationConfig } from '@angular/core';
import { LocationStrategy } from '@angular/common';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
} from '@angular/router';
import { REMOVE_STYLES_ON_COMPONENT_DESTROY } from '@angular/platform-browser';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { routes } from './app.routes';
import { MarkedLocationStrategy } from './platform/load-history';
import { provideIonic } from './shell/ionic-provider';
import { pageTransition } from './shell/page-transition';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // A screen's styles stay in the page once it has been shown: adding them again at every push would
    // make the browser weigh every rule of the page anew while the pushed screen is being built.
    { provide: REMOVE_STYLES_ON_COMPONENT_DESTROY, useValue: false },
    // Ionic renders alert and loading messages as markup; the dialogs escape every text they are given.
    provideIonic({
      innerHTMLTemplatesEnabled: true,
      navAnimation: pageTransition,
    }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // The start-up chooses the first screen itself.
    provideRouter(routes, withDisabledInitialNavigation(), withComponentInputBinding()),
    // Each entry the app writes into the browser's history says which load made it.
    { provide: LocationStrategy, useClass: MarkedLocationStrategy },
  ],
};
