import { ChangeDetectionStrategy, Component, computed, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../ui/ionic-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { call } from 'ionicons/icons';
import { calloutAnswer } from '../../backend/answers';
import { Dialer } from '../../platform/dialer';
import { injectNavigationState } from '../../screen/navigation-state';
import { injectScreen } from '../../screen/screen-kit';
import { fillPlaceholder, fillPlaceholders } from '../../screen/screen-texts';
import { DIAL_DE, DIAL_EN, type DialTexts } from './dial.texts';
import { LastCalls } from '../../state/last-calls';

/** The dial screen: explains the prepared call and hands the local number to the phone's dialer. */
@Component({
  selector: 'app-dial',
  imports: [IonHeader, IonToolbar, IonTitle, IonButtons, IonBackButton, IonContent, IonButton, IonIcon],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './dial.page.html',
  styleUrl: './dial.page.scss',
})
export class DialPage {
  private readonly lastCalls = inject(LastCalls);
  private readonly dialer = inject(Dialer);
  protected readonly screen = injectScreen(DIAL_EN, DIAL_DE);

  readonly destination: string;
  readonly minutes: string;
  readonly dialinNumber: string;
  readonly rate: string;
  readonly bparty: string;
  /** The destination as the last-calls list keeps it. */
  readonly phoneNumber: string;
  /** The texts as shown, their placeholders filled from the raw texts. */
  protected readonly shown = computed(() => this.filled(this.screen.texts()));

  /** Without a usable local number there is nothing to dial: the button is off and says why. */
  protected readonly canDial: boolean;

  constructor() {
    addIcons({ call });
    // The call-out answer, as the call screen hands it over, through the answer's own rules.
    const answer = injectNavigationState(calloutAnswer);
    this.destination = answer?.destination ?? '';
    this.minutes = String(answer?.maxminutes ?? '');
    this.dialinNumber = answer?.dialin ?? '';
    this.rate = String(answer?.rate ?? '');
    this.bparty = answer?.bparty ?? '';
    this.phoneNumber = `+${this.bparty}`;
    this.canDial = this.dialinNumber !== '';
  }

  /** Dials the very number the instructions show: "+" and the checked local number. */
  protected dialNumber(): void {
    if (this.bparty !== '') {
      void this.lastCalls.setLastCall(this.phoneNumber);
    }
    if (this.canDial) {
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
      txtCallInstructions: fillPlaceholders(texts.txtCallInstructions, { LOCAL: this.dialinNumber, DEST: this.bparty }),
      txtCallCharge: fillPlaceholder(texts.txtCallCharge, 'CHARGE', this.rate),
      txtDuration: fillPlaceholder(texts.txtDuration, 'MINUTES', this.minutes),
      txtNoLocalNumber: texts.txtNoLocalNumber,
    };
  }
}
