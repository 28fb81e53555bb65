import { DestroyRef, ElementRef, computed, inject, type Signal } from '@angular/core';
import { AppResume } from '../platform/app-resume';
import type { ServiceAnswer } from '../backend/answers';
import type { Credentials } from '../backend/backend';
import { serviceNumber } from '../backend/value-rules';
import { BackButtonText } from './back-button-text';
import { requestLanguage, type RequestLanguage } from './language';
import { LocalStore } from './local-store';
import type { StoredValue } from './local-store-keys';
import { RegisteredUser } from './registration-guard';
import { RequestRunner, type RequestTexts, type RequestingScreen } from './request-runner';
import { ScreenTexts } from './screen-texts';

/** The stored language as one read found it; `ok` is false when the read failed. */
export type LanguageRead = { readonly ok: true; readonly value: StoredValue | undefined } | { readonly ok: false };

export interface ScreenOptions {
  /**
   * When the screen takes up the stored language: once, when it is created, or each time it is about to
   * be shown (Ionic's `ionViewWillEnter`, which this kit hears before the screen's own handler does).
   */
  readonly language: 'load' | 'show';
}

/**
 * What every screen shares: its texts in the stored language, the credentials of the registered user and
 * its requests under the loading indicator. Created in a field initialiser with `injectScreen(EN, DE)`.
 */
export class Screen<T> implements RequestingScreen<T> {
  private readonly store = inject(LocalStore);
  private readonly runner = inject(RequestRunner);
  private readonly user = inject(RegisteredUser);
  private readonly resume = inject(AppResume);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement> | null>(ElementRef, { optional: true })?.nativeElement;
  private readonly table: ScreenTexts<T>;
  private readonly showsLanguageEachTime: boolean;
  private gone = false;
  /** Who waits for the screen to go: the requests running for it. */
  private readonly leaveCallbacks = new Set<() => void>();
  /** Between Ionic's "about to be shown" and "about to be left": the screen the user sees. */
  private shown = false;
  private languageRead: Promise<LanguageRead>;

  /** The screen's texts: English until the stored language turns out to be "DE". */
  readonly texts: Signal<T>;
  readonly isGerman: Signal<boolean>;
  /** The `lang` that the screen's requests carry. */
  readonly lang: Signal<RequestLanguage>;
  /** The back button's text, as in force when the screen was created. */
  readonly backText = inject(BackButtonText).current();

  constructor(en: T, de: T, options: ScreenOptions) {
    this.table = new ScreenTexts(en, de);
    this.texts = this.table.current;
    this.isGerman = this.table.isGerman;
    this.lang = computed(() => requestLanguage(this.isGerman() ? 'DE' : 'EN'));
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      this.leaveCallbacks.forEach((callback) => callback());
      this.leaveCallbacks.clear();
    });
    this.languageRead = this.readLanguage();
    this.showsLanguageEachTime = options.language === 'show';
    let first = true;
    this.host?.addEventListener('ionViewWillEnter', () => {
      this.shown = true;
      // The read issued at creation serves the first showing.
      if (this.showsLanguageEachTime && !first) {
        this.languageRead = this.readLanguage();
      }
      first = false;
    });
    this.host?.addEventListener('ionViewWillLeave', () => (this.shown = false));
  }

  /**
   * Runs `reload` each time the app comes back to the foreground while this screen is the one shown, after
   * taking up the stored language as a new showing would: what changed meanwhile (a top-up in the system
   * browser, a call just made) shows at once. Call it when the screen is created.
   */
  whenResumed(reload: () => void): void {
    const stop = this.resume.listen(() => {
      if (!this.shown || this.gone) {
        return;
      }
      if (this.showsLanguageEachTime) {
        this.languageRead = this.readLanguage();
      }
      reload();
    });
    this.destroyRef.onDestroy(stop);
  }

  /** The language read of this showing, once it has been applied. */
  language(): Promise<LanguageRead> {
    return this.languageRead;
  }

  /** A request of the service; undefined when it failed (and the failure has been reported) or the screen has gone. */
  post<A extends ServiceAnswer>(this: Screen<T & RequestTexts>, send: () => Promise<A>): Promise<A | undefined> {
    return this.runner.post(this, send);
  }

  /** One of the two plain GET requests (privacy notice, country list). */
  get<A>(this: Screen<T & Pick<RequestTexts, 'loaderText'>>, send: () => Promise<A>): Promise<A | undefined> {
    return this.runner.get(this, send);
  }

  /**
   * The registered number as stored (digits, no "+"), read now; undefined when it is absent, cannot be
   * read or fails the number rules, so that it is never put into a request.
   */
  async registeredNumber(): Promise<string | undefined> {
    try {
      return serviceNumber(await this.store.get('userPhone'));
    } catch {
      return undefined;
    }
  }

  /** The registered number (digits, as stored) with the code that the registration guard admitted. */
  credentials(phone: string): Credentials {
    return { phone, code: this.user.code() };
  }

  ready(): Promise<unknown> {
    return this.languageRead;
  }

  alive(): boolean {
    return !this.gone;
  }

  onLeave(callback: () => void): () => void {
    if (this.gone) {
      callback();
      return () => undefined;
    }
    this.leaveCallbacks.add(callback);
    return () => this.leaveCallbacks.delete(callback);
  }

  private async readLanguage(): Promise<LanguageRead> {
    try {
      // The registration screens may come before the store is ready; `get` waits for it too.
      const value = await this.store.get('userLang');
      this.table.apply(value);
      return { ok: true, value };
    } catch {
      return { ok: false }; // the texts stay as they are
    }
  }
}

/** The kit of the screen being created: call it in a field initialiser of the screen's class. */
export function injectScreen<T>(en: T, de: NoInfer<T>, options: ScreenOptions): Screen<T> {
  return new Screen(en, de, options);
}
