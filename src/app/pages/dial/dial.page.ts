import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import type { CalloutAnswer } from '../../backend/answers';
import { Dialer } from '../../platform/dialer';
import { LocalStore } from '../../shell/local-store';
import { injectScreen } from '../../shell/screen-kit';
import { fillPlaceholder } from '../../shell/screen-texts';
import { DIAL_DE, DIAL_EN, type DialTexts } from './dial.texts';
import { setLastCall } from './last-calls';

/** The dial screen: explains the prepared call and hands the local number to the phone's dialer. */
@Component({
  selector: 'app-dial',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dial.page.html',
  styleUrl: './dial.page.scss',
})
export class DialPage {
  private readonly store = inject(LocalStore);
  private readonly dialer = inject(Dialer);
  protected readonly screen = injectScreen(DIAL_EN, DIAL_DE, { language: 'show' });

  readonly destination: string;
  readonly minutes: string;
  readonly dialinNumber: string;
  readonly rate: string;
  readonly bparty: string;
  /** The destination as the last-calls list keeps it. */
  readonly phoneNumber: string;
  /** The texts as shown, their placeholders filled from the raw texts. */
  protected readonly shown = computed(() => this.filled(this.screen.texts()));

  constructor() {
    addIcons({ call });
    const answer = (inject(Router).currentNavigation()?.extras.state ?? {}) as CalloutAnswer;
    this.destination = answer.destination ?? '';
    this.minutes = shownValue(answer.maxminutes);
    this.dialinNumber = shownValue(answer.dialin);
    this.rate = shownValue(answer.rate);
    this.bparty = shownValue(answer.bparty);
    this.phoneNumber = `+${this.bparty}`;
  }

  protected dialNumber(): void {
    if (this.bparty !== '') {
      void setLastCall(this.store, this.phoneNumber);
    }
    if (this.dialinNumber !== '') {
      void this.dial(`+${this.dialinNumber}`);
    }
  }

  private async dial(number: string): Promise<void> {
    try {
      if (await this.dialer.canCall(number)) {
        await this.dialer.call(number);
      }
    } catch {
      console.error('Error launching dialer');
    }
  }

  private filled(texts: DialTexts): DialTexts {
    return {
      txtMakeCall: texts.txtMakeCall,
      txtCallInstructions: fillPlaceholder(
        fillPlaceholder(texts.txtCallInstructions, 'LOCAL', this.dialinNumber),
        'DEST',
        this.bparty,
      ),
      txtCallCharge: fillPlaceholder(texts.txtCallCharge, 'CHARGE', this.rate),
      txtDuration: fillPlaceholder(texts.txtDuration, 'MINUTES', this.minutes),
    };
  }
}

/** Values are shown as the service sent them, numbers included. */
function shownValue(value: string | number | undefined): string {
  return value === undefined ? '' : String(value);
}
