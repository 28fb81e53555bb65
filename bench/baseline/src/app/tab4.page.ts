/*
 * A static tab screen: an iOS-style header with a title above an empty content area, with no state
 * or behaviour of its own.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-tab4',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios"><ion-title>Tab 4</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class Tab4Page {}
