import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '../../ui/ionic-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { NavController } from '@ionic/angular/nav-controller';
import type { ViewWillEnter } from '@ionic/angular';
import { addIcons } from 'ionicons';
import { call, globe, trash } from 'ionicons/icons';
import { environment } from '../../../environments/environment';
import { Backend } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { SystemBrowser } from '../../platform/system-browser';
import { TabRootHeader } from '../../ui/tab-root-header';
import { injectScreen } from '../../screen/screen-kit';
import { Registration } from '../../state/registration';
import { balanceText, topUpAddress, type Balance } from './account-balance';
import { ACCOUNT_DE, ACCOUNT_EN } from './account.texts';

/** The word that confirms the deletion, the same in both languages. */
const CONFIRMATION_WORD = 'KAVRIN';

export type AccountChoice = 'calls' | 'buy' | 'delete';

/** The Account tab: the balance, the call log, buying credits on the web site and deleting the account. */
@Component({
  selector: 'app-account',
  imports: [TabRootHeader, IonIcon, IonContent, IonList, IonItem, IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './account.page.html',
  styleUrl: './account.page.scss',
})
export class AccountPage implements ViewWillEnter {
  private readonly registration = inject(Registration);
  private readonly backend = inject(Backend);
  private readonly dialogs = inject(Dialogs);
  private readonly browser = inject(SystemBrowser);
  private readonly navController = inject(NavController);

  protected readonly screen = injectScreen(ACCOUNT_EN, ACCOUNT_DE);
  /** The last answer's balance; undefined until the first answer. */
  private readonly answered = signal<{ readonly balance: Balance | undefined } | undefined>(undefined);
  protected readonly userBalance = computed(() => {
    const answer = this.answered();
    const texts = this.screen.texts();
    return answer === undefined ? '' : balanceText(answer.balance, texts.currency, texts.txtError);
  });

  constructor() {
    addIcons({ call, globe, trash });
    this.screen.whenResumed(() => this.load());
  }

  ionViewWillEnter(): void {
    void this.load();
  }

  /** Each showing, and each return to the app while shown, reloads the balance. */
  private async load(): Promise<void> {
    if ((await this.screen.registeredNumber()) !== undefined) {
      await this.sendRequest();
    }
  }

  protected moreClick(choice: AccountChoice): void {
    switch (choice) {
      case 'calls':
        void this.navController.navigateForward('/tabs/account/calls');
        break;
      case 'buy':
        void this.goToShop();
        break;
      case 'delete':
        void this.deleteAccount();
        break;
    }
  }

  protected refreshAccount(): void {
    void this.sendRequest();
  }

  private async sendRequest(): Promise<void> {
    const user = this.screen.credentials();
    if (user === undefined) {
      return; // no registered number: no request, the balance stays
    }
    const answer = await this.screen.post(() => this.backend.account(user));
    if (answer !== undefined) {
      this.answered.set({ balance: answer.balance });
    }
  }

  private async goToShop(): Promise<void> {
    const texts = this.screen.texts();
    await this.dialogs.confirm({
      header: texts.buyCredits,
      message: texts.topUpMessage,
      cancelText: texts.cancelText,
      confirmText: texts.goText,
      // Opened inside the tap itself, so a browser does not take it for an unasked pop-up.
      onConfirmTap: () => this.openShop(),
    });
  }

  private openShop(): void {
    const user = this.screen.credentials();
    if (user === undefined) {
      const texts = this.screen.texts();
      void this.screen.offerWayBack({ message: texts.noNumber, title: texts.txtError });
      return;
    }
    const address = topUpAddress(environment.websiteUrl, this.screen.lang(), user.phone);
    this.browser.open(address).catch((error: unknown) => console.error('Error opening the web site', error));
  }

  private async deleteAccount(): Promise<void> {
    const texts = this.screen.texts();
    const word = await this.dialogs.prompt({
      header: texts.deleteAccount,
      message: texts.deleteMessage,
      input: { type: 'text', placeholder: texts.deletePlaceholder },
      cancelText: texts.cancelText,
      confirmText: texts.deleteText,
    });
    if (word === undefined) {
      return;
    }
    if (word !== CONFIRMATION_WORD) {
      await this.dialogs.alert(texts.notDeleted, texts.txtError);
      return;
    }
    const user = this.screen.credentials();
    if (user === undefined) {
      await this.screen.offerWayBack({ message: texts.notDeleted, title: texts.txtError });
      return;
    }
    const answer = await this.screen.post(() => this.backend.deleteAccount(user));
    if (answer === undefined) {
      return; // no answer: the service may still know the account, so the phone keeps it
    }
    if (answer.status !== true) {
      await this.dialogs.alert(texts.notDeleted, texts.txtError);
      // The service refused, perhaps because it no longer knows this phone's credential: the user may then
      // end the registration here, or be stuck with it.
      if (answer.errors?.[0] !== undefined) {
        await this.screen.offerWayBack();
      }
      return;
    }
    // The restart waits for the service's message, when it sent one with its confirmation, to be read.
    await this.registration.end();
  }
}
