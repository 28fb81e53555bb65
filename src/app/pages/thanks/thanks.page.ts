import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { injectScreen } from '../../screen/screen-kit';
import { CREDITS } from './thanks.credits';
import { THANKS_DE, THANKS_EN } from './thanks.texts';

/** The acknowledgements: who and what the app is built with, and their licence notices. English only. */
@Component({
  selector: 'app-thanks',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <ion-buttons slot="start"><ion-back-button [text]="screen.backText" defaultHref="/tabs/more" /></ion-buttons>
        <ion-title role="heading" aria-level="1">{{ screen.texts().thxText }}</ion-title>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <!-- Focusable, so that keyboard users can scroll the licence texts. -->
      <article lang="en" tabindex="0" [attr.aria-label]="screen.texts().thxText">
        <p><small>Many thanks to the people and companies whose work this app is built on:</small></p>
        @for (credit of credits; track credit.heading) {
          <section>
            <hr />
            <strong>{{ credit.heading }}</strong>
            <pre>{{ credit.text }}</pre>
          </section>
        }
      </article>
    </ion-content>
  `,
  styles: `
    hr {
      border: 0;
      border-top: 1px solid var(--ion-color-step-200, #ccc);
      margin: 16px 0;
    }
    pre {
      white-space: pre-wrap;
      overflow-wrap: anywhere;
      font-size: 0.75rem;
      margin: 8px 0 0;
    }
  `,
})
export class ThanksPage {
  /**
   * English goes first, German second; both have the same type, so the compiler would not notice
   * them swapped.
   */
  protected readonly screen = injectScreen(THANKS_EN, THANKS_DE);
  /**
   * A template reads members of its component, not imports of the module, so the constant needs
   * this field.
   */
  protected readonly credits = CREDITS;
}
