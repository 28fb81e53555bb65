import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonTitle } from '@ionic/angular/ion-title';

/** The product logo as the title of a tab's first screen. */
@Component({
  selector: 'app-logo-title',
  imports: [IonTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<ion-title
    ><img class="logo-title" src="assets/imgs/orbelino-logo.png" width="640" height="160" alt="Orbelino"
  /></ion-title>`,
  styles: `
    .logo-title {
      display: block;
      margin: 0 auto;
      height: 30px;
      width: auto;
    }
  `,
})
export class LogoTitle {}
