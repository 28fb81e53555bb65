import { ChangeDetectionStrategy, Component, computed, inject, signal, type OnInit } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
  IonNote,
  IonTitle,
  IonToolbar,
  NavController,
  type ViewWillEnter,
} from '@ionic/angular';
import { addIcons } from 'ionicons';
import { refresh, trash } from 'ionicons/icons';
import type { CallEntry } from '../../backend/answers';
import { Backend, type Credentials } from '../../backend/backend';
import { Dialogs } from '../../platform/dialogs';
import { RequestRunner, type RequestTexts } from '../../platform/request-runner';
import { BackButtonText } from '../../shell/back-button-text';
import { LocalStore } from '../../shell/local-store';
import { RegisteredUser } from '../../shell/registration-guard';
import { screenTexts } from '../../shell/screen-texts';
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
    IonList,
    IonItem,
    IonLabel,
    IonNote,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './calls.page.html',
  styleUrl: './calls.page.scss',
})
export class CallsPage implements OnInit, ViewWillEnter {
  private readonly store = inject(LocalStore);
  private readonly backend = inject(Backend);
  private readonly runner = inject(RequestRunner);
  private readonly dialogs = inject(Dialogs);
  private readonly navController = inject(NavController);
  private readonly user = inject(RegisteredUser);
  protected readonly backText = inject(BackButtonText).current();

  protected readonly texts = screenTexts(CALLS_EN, CALLS_DE);
  protected readonly callList = signal<readonly CallEntry[]>([]);
  protected readonly hasCalls = computed(() => this.callList().length > 0);
  private userPhone = '';

  constructor() {
    addIcons({ trash, refresh });
  }

  ngOnInit(): void {
    this.store.get('userPhone').then(
      (phone) => {
        if (typeof phone === 'string' && phone !== '') {
          this.userPhone = phone;
          void this.fetchData();
        }
      },
      () => undefined, // nothing to load without a number
    );
  }

  ionViewWillEnter(): void {
    this.store.get('userLang').then(
      (language) => this.texts.apply(language),
      () => undefined, // English stays
    );
  }

  protected refreshCalls(): void {
    void this.fetchData();
  }

  protected async trashCalls(): Promise<void> {
    const texts = this.texts.current();
    const choice = { confirmed: false };
    await this.dialogs.inAppAlert({
      header: texts.trashTitle,
      message: texts.trashMessage,
      buttons: [
        { text: texts.cancelText, role: 'cancel' },
        {
          text: texts.trashText,
          handler: () => {
            choice.confirmed = true;
          },
        },
      ],
    });
    if (!choice.confirmed) {
      return;
    }
    const answer = await this.runner.run(() => this.backend.trashCalls(this.credentials()), this.requestTexts());
    if (answer?.status === true) {
      this.callList.set([]);
      await this.navController.pop();
    }
  }

  private async fetchData(): Promise<void> {
    if (this.userPhone === '') {
      return;
    }
    const answer = await this.runner.run(() => this.backend.calls(this.credentials()), this.requestTexts());
    if (answer?.calls !== undefined) {
      this.callList.set(answer.calls);
    }
  }

  private credentials(): Credentials {
    return { phone: this.userPhone, code: this.user.code() };
  }

  /** Read when they are used, so an alert that comes after the language has been read is in that language. */
  private requestTexts(): RequestTexts {
    const texts = this.texts.current;
    return {
      get loadingText() {
        return texts().loaderText;
      },
      get errorTitle() {
        return texts().txtError;
      },
    };
  }
}
