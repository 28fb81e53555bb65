import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent } from '@ionic/angular';
import { BackButtonText } from '../../shell/back-button-text';

@Component({
  selector: 'app-imprint',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <ion-buttons slot="start"><ion-back-button [text]="backText" /></ion-buttons>
        <ion-title>Imprint</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class ImprintPage {
  protected readonly backText = inject(BackButtonText).current();
}
