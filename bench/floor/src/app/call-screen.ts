/*
 * Draws a fixed call screen: a header with one icon button, then a number field, a button and the
 * keypad inside the scrolling content. The template binds to no class state, so `OnPush` leaves
 * nothing here to refresh after the first render. The keypad sits in the `fixed` slot, which keeps
 * it in place while the content scrolls. Class names such as `number` and `prepare` are what the
 * shared style sheet can match, so renaming one here can drop its styling.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, backspaceOutline, call, timeOutline } from 'ionicons/icons';
import { DialPad } from '../../../../src/app/pages/home/dial-pad/dial-pad';
import { IonIcon } from '../../../../src/app/ui/ionic-icon';
import { LogoTitle } from '../../../../src/app/ui/logo-title';

/**
 * The call screen as a registered user first sees it, drawn from the app's own template, styles, title and
 * keypad with its English texts written in: no service, store, screen kit or handler behind it.
 */
@Component({
  selector: 'app-home',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, LogoTitle, DialPad],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <ion-header mode="ios">
      <ion-toolbar mode="ios">
        <app-logo-title />
        <ion-buttons slot="end">
          <ion-button aria-label="Last calls">
            <ion-icon slot="icon-only" name="time-outline" aria-hidden="true" />
          </ion-button>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>

    <ion-content class="ion-padding with-keypad">
      <p class="instruction">Please enter a number or pick number from contact (upper right).</p>
      <input class="number" type="tel" autocomplete="tel" aria-label="Number to call" placeholder="e.g. +90550..." />
      <div class="prepare">
        <ion-button shape="round" size="large">
          <ion-icon slot="start" name="call" aria-hidden="true" />
          Prepare call
        </ion-button>
      </div>
      <app-dial-pad slot="fixed" class="keypad" label="Keypad" backspaceLabel="Backspace" plusLabel="Plus" />
    </ion-content>
  `,
  styleUrl: '../../../../src/app/pages/home/home.page.scss',
})
export class CallScreen {
  /**
   * Icons are looked up by name at run time, so they are registered before the template renders.
   * `addIcons` also files camel-case keys in kebab case: `timeOutline` answers to `time-outline`.
   */
  constructor() {
    addIcons({ timeOutline, call, backspaceOutline, add });
  }
}
