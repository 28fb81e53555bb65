import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '../../ui/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNote } from '@ionic/angular/ion-note';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { refresh } from 'ionicons/icons';
import * as v from 'valibot';
import { countryEntry, type RateEntry } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import type { CheckedList } from '../../backend/checked-list';
import { Dialogs } from '../../platform/dialogs';
import { markup } from '../../platform/markup';
import { PhoneChoices } from '../../state/phone-choices';
import { injectNavigationState } from '../../screen/navigation-state';
import { injectScreen } from '../../screen/screen-kit';
import { WindowedList } from '../../ui/windowed-list';
import { fillPlaceholder } from '../../screen/screen-texts';
import { COUNTRY_DE, COUNTRY_EN } from './country.texts';

type Shown = string | number;

/** The tapped entry of the country list, as the list hands it over. */
const COUNTRY_STATE = v.object({ country: countryEntry });

/** The per-minute tariffs of one destination country, as charged from the user's dial-in country. */
@Component({
  selector: 'app-country',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonBackButton,
    IonButton,
    IonIcon,
    IonContent,
    WindowedList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './country.page.html',
  styleUrl: './country.page.scss',
})
export class CountryPage implements OnInit {
  private readonly phoneChoices = inject(PhoneChoices);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);

  protected readonly screen = injectScreen(COUNTRY_EN, COUNTRY_DE);

  private readonly country = injectNavigationState(COUNTRY_STATE)?.country ?? {};
  protected readonly title = this.country.countryName ?? '';
  /** The destination country: its code passed the rules as the entry was read, or it is absent. */
  private readonly bCountry = this.country.iso3166;
  /** The country the user dials in from, read afresh for every request. */
  private aCountry = '';

  protected readonly flag =
    this.bCountry === undefined ? undefined : `assets/imgs/${encodeURIComponent(this.bCountry.toLowerCase())}.png`;
  protected readonly flagMissing = signal(false);

  protected readonly ratesList = signal<readonly RateEntry[]>([]);
  /** A row's height in rem before the list has measured one. */
  protected readonly rowEstimate = 2.75;
  /** The VAT rate in percent that the tariffs include, as the service sends it. */
  private readonly vat = signal<Shown | undefined>(undefined);
  /** The instruction shows from the first answer with tariffs on. */
  protected readonly ratesArrived = signal(false);
  protected readonly txtDialInst = computed(() => this.withVat(this.screen.texts().instructionRaw));
  private readonly txtMinute = computed(() => this.withVat(this.screen.texts().minuteRaw));

  constructor() {
    addIcons({ refresh });
  }

  async ngOnInit(): Promise<void> {
    const readable = this.readDialIn();
    // A quick answer would otherwise come before Ionic starts the push and build the rows in its first frame.
    await this.screen.firstFramePainted();
    if (await readable) {
      await this.sendRequest();
    }
  }

  protected async refreshRate(): Promise<void> {
    if (await this.readDialIn()) {
      await this.sendRequest();
    }
  }

  /** Reads the dial-in country afresh; false when it cannot be read, and nothing is to be requested. */
  private async readDialIn(): Promise<boolean> {
    try {
      this.aCountry = await this.phoneChoices.dialInForRates();
      return true;
    } catch {
      return false;
    }
  }

  protected showRate(destination: Shown | undefined, tariff: Shown | undefined): void {
    const texts = this.screen.texts();
    void this.dialogs.notice({
      header: texts.rateTitle,
      messageMarkup: markup`<h3>${destination}</h3><h4>€ ${tariff} ${this.txtMinute()}</h4>`,
      okText: texts.okText,
    });
  }

  private async sendRequest(): Promise<void> {
    const answer = await this.screen.post(() => this.backend.countryRates(this.aCountry, this.bCountry));
    if (answer?.data !== undefined) {
      this.showRates(answer.data, answer.callerVAT);
    }
  }

  private showRates(data: CheckedList<RateEntry>, callerVAT: Shown | undefined): void {
    void this.screen.showList(data, this.ratesList);
    // Without a VAT rate the VAT texts keep what the last answer put in them.
    if (callerVAT !== undefined) {
      this.vat.set(callerVAT);
    }
    this.ratesArrived.set(true);
  }

  /** A raw text with the VAT rate put in ("19" gives "19%"); empty until a VAT rate has arrived. */
  private withVat(raw: string): string {
    const vat = this.vat();
    return vat === undefined ? '' : fillPlaceholder(raw, 'VAT', `${vat}%`);
  }
}
