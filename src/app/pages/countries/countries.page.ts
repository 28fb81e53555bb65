import { ChangeDetectionStrategy, Component, inject, signal, type OnInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { CountryEntry } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import { LogoTitle } from '../../ui/logo-title';
import { injectScreen } from '../../screen/screen-kit';
import { WindowedList } from '../../ui/windowed-list';
import { COUNTRIES_DE, COUNTRIES_EN } from './countries.texts';

/** The destination countries with their flags, in the service's order; a tap opens the country's rates. */
@Component({
  selector: 'app-countries',
  imports: [IonHeader, IonToolbar, IonContent, WindowedList, LogoTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './countries.page.html',
  styleUrl: './countries.page.scss',
})
export class CountriesPage implements OnInit {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);

  protected readonly screen = injectScreen(COUNTRIES_EN, COUNTRIES_DE);
  protected readonly countryList = signal<readonly CountryEntry[]>([]);
  /** A row's height in rem before the list has measured one. */
  protected readonly rowEstimate = 3.5;
  /** Flag pictures that could not be loaded; their rows show the name alone. */
  protected readonly missingFlags = signal<ReadonlySet<string>>(new Set());

  async ngOnInit(): Promise<void> {
    if (!(await this.screen.language()).ok) {
      return; // nothing is loaded without the language
    }
    const answer = await this.screen.get(() => this.backend.countries(this.screen.lang()));
    if (answer !== undefined) {
      await this.screen.showList(answer, this.countryList);
    }
  }

  /** The flag is named by the code exactly as the service sends it, once the code has passed the rules. */
  protected flagOf(entry: CountryEntry): string | undefined {
    return entry.iso3166 === undefined ? undefined : `assets/imgs/${encodeURIComponent(entry.iso3166)}.png`;
  }

  protected flagMissing(flag: string): void {
    this.missingFlags.update((flags) => new Set(flags).add(flag));
  }

  protected countryClick(country: CountryEntry): void {
    void this.nav.navigateForward('/tabs/countries/country', { state: { country } });
  }
}
