/*
 * Shows one button, and a tap on it pushes the detail screen through Ionic's navigation
 * controller.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonHeader, IonTitle, IonToolbar, NavController } from '@ionic/angular';

@Component({
  selector: 'app-tab1',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent, IonButton],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios"><ion-title>Tab 1</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-button expand="block" (click)="open()">Open</ion-button>
    </ion-content>
  `,
})
export class Tab1Page {
  private readonly nav = inject(NavController);

  protected open(): void {
    // `navigateForward` marks the move as forward, so Ionic treats it as a push. The promise is
    // dropped with `void`: nothing here waits for the transition.
    void this.nav.navigateForward('/tabs/tab1/detail');
  }
}
