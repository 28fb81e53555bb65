/*
 * Gives the template its texts in two languages and one handler that passes links on to the system
 * browser.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { SystemBrowser } from '../../platform/system-browser';
import { injectScreen } from '../../screen/screen-kit';
import { IMPRINT_DE, IMPRINT_EN } from './imprint.texts';

/** The operator's provider identification, in the screen's language. */
@Component({
  selector: 'app-imprint',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './imprint.page.html',
  styleUrl: './imprint.page.scss',
})
export class ImprintPage {
  private readonly browser = inject(SystemBrowser);
  protected readonly screen = injectScreen(IMPRINT_EN, IMPRINT_DE);

  /** Links open outside the app; the imprint stays where it was. */
  protected open(event: Event, url: string): void {
    // Without this the web view would also follow the link itself and could replace the app's page
    // with the target.
    event.preventDefault();
    // The result is not waited for: the handler ends at once, and the page keeps no state about
    // the opened address.
    void this.browser.open(url);
  }
}
