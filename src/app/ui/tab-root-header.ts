import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { defineCustomElement } from '@ionic/core/components/ion-header.js';
import { addIcons } from 'ionicons';
import { refresh as refreshIcon } from 'ionicons/icons';
import { IonIcon } from './ionic-icon';
import { LogoTitle } from './logo-title';

defineCustomElement();

/**
 * The title bar of a tab's first screen: the product logo, the screen's own buttons (given as content) and,
 * with `refreshLabel`, a refresh button. It is Ionic's `ion-header` itself rather than an element around
 * it, since Ionic's iOS page transition animates the toolbar only of a header that is a child of the screen.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- it is Ionic's element, named by Ionic
  selector: 'ion-header[appTabRootHeader]',
  imports: [IonToolbar, IonButtons, IonButton, IonIcon, LogoTitle],
  host: { mode: 'ios' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-toolbar mode="ios">
    <app-logo-title />
    <ion-buttons slot="end">
      <ng-content />
      @if (refreshLabel(); as label) {
        <ion-button [attr.aria-label]="label" (click)="refresh.emit()">
          <ion-icon slot="icon-only" name="refresh" aria-hidden="true" />
        </ion-button>
      }
    </ion-buttons>
  </ion-toolbar>`,
})
export class TabRootHeader {
  /** The refresh button's label; without one the bar has no refresh button. */
  readonly refreshLabel = input<string>();
  readonly refresh = output();

  constructor() {
    addIcons({ refresh: refreshIcon });
  }
}
