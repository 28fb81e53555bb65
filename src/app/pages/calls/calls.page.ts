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
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { refresh, trash } from 'ionicons/icons';
import type { CallEntry } from '../../backend/answers';
import { Backend } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { injectScreen } from '../../screen/screen-kit';
import { WindowedList } from '../../ui/windowed-list';
import { CALLS_DE, CALLS_EN } from './calls.texts';

/** The account's call log as the service keeps it, with a reload and a deletion of the whole log. */
@Component({
  selector: 'app-calls',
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
  templateUrl: './calls.page.html',
  styleUrl: './calls.page.scss',
})
export class CallsPage implements OnInit {
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);

  protected readonly screen = injectScreen(CALLS_EN, CALLS_DE);
  protected readonly callList = signal<readonly CallEntry[]>([]);
  /** A row's height in rem before the list has measured one: two lines of text and their spacing. */
  protected readonly rowEstimate = 4;
  protected readonly hasCalls = computed(() => this.callList().length > 0);

  constructor() {
    addIcons({ trash, refresh });
    this.screen.whenResumed(() => this.load());
  }

  ngOnInit(): void {
    void this.load();
  }

  /** When the view has been loaded, and on each return to the app while shown: the list anew. */
  private async load(): Promise<void> {
    if ((await this.screen.registeredNumber()) !== undefined) {
      await this.fetchData();
    }
  }

  protected refreshCalls(): void {
    void this.fetchData();
  }

  protected async trashCalls(): Promise<void> {
    const texts = this.screen.texts();
    const confirmed = await this.dialogs.confirm({
      header: texts.trashTitle,
      message: texts.trashMessage,
      cancelText: texts.cancelText,
      confirmText: texts.trashText,
    });
    const user = this.screen.credentials();
    if (!confirmed || user === undefined) {
      return; // the trash can shows only with calls, which come only for a registered number
    }
    const answer = await this.screen.post(() => this.backend.trashCalls(user));
    if (answer?.status === true) {
      this.callList.set([]);
      await this.navController.pop();
    }
  }

  private async fetchData(): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      return; // no registered number: the log is not loaded
    }
    const answer = await this.screen.post(() => this.backend.calls(user));
    if (answer?.calls !== undefined) {
      await this.screen.showList(answer.calls, this.callList);
    }
  }
}
