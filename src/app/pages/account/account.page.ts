import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonHeader, IonToolbar, IonContent } from '@ionic/angular';
import { LogoTitle } from '../../shell/logo-title';

@Component({
  selector: 'app-account',
  imports: [IonHeader, IonToolbar, IonContent, LogoTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <app-logo-title />
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding" />
  `,
})
export class AccountPage {
}
