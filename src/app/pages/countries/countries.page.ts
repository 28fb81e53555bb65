import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, signal, type OnInit } from '@angular/core';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import type { CountryEntry } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import { LogoTitle } from '../../shell/logo-title';
import { injectScreen } from '../../shell/screen-kit';
import { COUNTRIES_DE, COUNTRIES_EN } from './countries.texts';

/** Rows put on the screen at once: a screenful first, then the rest slice by slice, one per frame. */
const ROWS_PER_FRAME = 24;

/** The destination countries with their flags, in the service's order; a tap opens the country's rates. */
@Component({
  selector: 'app-countries',
  imports: [IonHeader, IonToolbar, IonContent, IonList, IonItem, IonAvatar, IonLabel, LogoTitle],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './countries.page.html',
  styleUrl: './countries.page.scss',
})
export class CountriesPage implements OnInit {
  private readonly backend = inject(Backend);
  private readonly nav = inject(NavController);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly screen = injectScreen(COUNTRIES_EN, COUNTRIES_DE, { language: 'load' });
  protected readonly countryList = signal<readonly CountryEntry[]>([]);
  /**
   * A few hundred rows of list items take long to lay out in one go; adding them a slice per frame keeps
   * the screen responsive while the list fills up below the first screenful.
   */
  private readonly rowsShown = signal(0);
  protected readonly rows = computed(() => this.countryList().slice(0, this.rowsShown()));
  /** Flag pictures that could not be loaded; their rows show the name alone. */
  protected readonly missingFlags = signal<ReadonlySet<string>>(new Set());

  async ngOnInit(): Promise<void> {
    if (!(await this.screen.language()).ok) {
      return; // nothing is loaded without the language
    }
    const answer = await this.screen.get(() => this.backend.countries(this.screen.lang()));
    if (answer !== undefined) {
      this.countryList.set(answer);
      this.showRows();
    }
  }

  /** The flag is named by the code exactly as the service sends it. */
  protected flagOf(entry: CountryEntry): string | undefined {
    return entry.iso3166 === undefined ? undefined : `assets/imgs/${encodeURIComponent(entry.iso3166)}.png`;
  }

  protected flagMissing(flag: string): void {
    this.missingFlags.update((flags) => new Set(flags).add(flag));
  }

  protected countryClick(country: CountryEntry): void {
    void this.nav.navigateForward('/tabs/countries/country', { state: { country } });
  }

  private showRows(): void {
    let frame = 0;
    const next = () => {
      this.rowsShown.update((shown) => Math.min(shown + ROWS_PER_FRAME, this.countryList().length));
      if (this.rowsShown() < this.countryList().length) {
        frame = requestAnimationFrame(next);
      }
    };
    this.destroyRef.onDestroy(() => cancelAnimationFrame(frame));
    next();
  }
}
