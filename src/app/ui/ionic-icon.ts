import { ChangeDetectionStrategy, Component } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-icon.js';

defineCustomElement();

/**
 * Ionic's `ion-icon`, from Ionic core, on the runtime that every other Ionic component runs. Ionic's Angular
 * wrapper defines ionicons' separate build of the element instead, which brings a second runtime into the
 * start-up bundle (its size: docs/performance.md) and runs every icon through it. The screens give their
 * icons as plain attributes (`name`, `slot`, `color`), so the element needs nothing from Angular but to be
 * known.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is Ionic's element, named by Ionic
  selector: 'ion-icon',
  template: '<ng-content />',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class IonIcon {}
