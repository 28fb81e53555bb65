import {
  DOCUMENT,
  makeEnvironmentProviders,
  provideAppInitializer,
  inject,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';

type IonicConfig = NonNullable<Parameters<typeof initialize>[0]>;

/**
 * Ionic for this app: the config, Ionic's start-up, component input binding on routed screens and the
 * delegate that the router outlet uses. Ionic's own `provideIonicAngular` also registers the modal and
 * popover controllers, whose code would then be part of every start (its size: docs/performance.md); the
 * app uses neither.
 */
export function provideIonic(config: IonicConfig = {}): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides components until they are defined unless the custom-elements build is marked.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}
