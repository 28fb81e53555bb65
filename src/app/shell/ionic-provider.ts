import {
  DOCUMENT,
  makeEnvironmentProviders,
  provideAppInitializer,
  inject,
  type EnvironmentProviders,
} from '@angular/core';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineIonicCoreIcon } from '@ionic/core/components/ion-icon.js';

type IonicConfig = NonNullable<Parameters<typeof initialize>[0]>;

/**
 * Ionic for this app: the config, Ionic's start-up, component input binding on routed screens and the
 * delegate that the router outlet uses. Ionic's own `provideIonicAngular` also registers the modal and
 * popover controllers, whose code (about 80 kB) would then be part of every start; the app uses neither.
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

/**
 * Ionic core's own build of `ion-icon`, on the runtime that every other Ionic component runs. Called before
 * any screen's code is loaded, it is the one the page uses: the Angular wrapper `IonIcon` would otherwise
 * define ionicons' separate build, which brings a second runtime and runs every icon through it. Once the
 * tag is taken, the wrapper leaves it.
 */
export function defineIonicIcon(): void {
  defineIonicCoreIcon();
}
