/*
 * A static screen with an empty body that is opened on top of the first tab. Its back button goes
 * to `/tabs/tab1` when the stack has no earlier page to return to.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton, IonButtons, IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

@Component({
  selector: 'app-detail',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <ion-buttons slot="start"><ion-back-button defaultHref="/tabs/tab1" /></ion-buttons>
        <ion-title>Detail</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class DetailPage {}
