import { DestroyRef, ElementRef, computed, inject, type Signal, type WritableSignal } from '@angular/core';
import { AppResume } from '../platform/app-resume';
import { Dialogs } from '../platform/dialogs';
import type { ServiceAnswer } from '../backend/answers';
import type { CheckedList } from '../backend/checked-list';
import type { Credentials, RequestLanguage } from '../backend/backend';
import { Language, requestLanguage, type LanguageRead } from '../state/language';
import { RegisteredUser } from '../state/registered-user';
import { afterNextPaint } from './next-paint';
import { RequestRunner, type RequestTexts, type RequestingScreen } from './request-runner';
import { ScreenTexts } from './screen-texts';
import { WayBack, type BrokenRegistration } from './way-back';

/**
 * What every screen shares: its texts in the stored language, the credentials of the registered user and
 * its requests under the loading indicator. Created in a field initialiser with `injectScreen(EN, DE)`.
 * The screen takes up the stored language when it is created and again each time it is about to be shown
 * (Ionic's `ionViewWillEnter`, which this kit hears before the screen's own handler does).
 */
export class Screen<T> implements RequestingScreen<T> {
  private readonly appLanguage = inject(Language);
  private readonly runner = inject(RequestRunner);
  private readonly user = inject(RegisteredUser);
  private readonly resume = inject(AppResume);
  private readonly dialogs = inject(Dialogs);
  private readonly wayBack = inject(WayBack);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement> | null>(ElementRef, { optional: true })?.nativeElement;
  private readonly table: ScreenTexts<T>;
  private gone = false;
  /** Who waits for the screen to go: the requests running for it. */
  private readonly leaveCallbacks = new Set<() => void>();
  /** Between Ionic's "about to be shown" and "about to be left": the screen the user sees. */
  private shown = false;
  private languageRead: Promise<LanguageRead>;
  /** How many of this screen's requests ended in an alert: a failure, or an answer with `errors`. */
  private reported = 0;
  private firstShowing!: () => void;
  private readonly firstFrame = new Promise<void>((resolve) => (this.firstShowing = resolve)).then(afterNextPaint);

  /** The screen's texts: English until the stored language turns out to be "DE". */
  readonly texts: Signal<T>;
  readonly isGerman: Signal<boolean>;
  /** The `lang` that the screen's requests carry. */
  readonly lang: Signal<RequestLanguage>;
  /** The back button's text, as in force when the screen was created. */
  readonly backText = inject(Language).backText();

  constructor(en: T, de: T) {
    this.table = new ScreenTexts(en, de);
    this.texts = this.table.current;
    this.isGerman = this.table.isGerman;
    this.lang = computed(() => requestLanguage(this.isGerman()));
    this.destroyRef.onDestroy(() => {
      this.gone = true;
      this.leaveCallbacks.forEach((callback) => callback());
      this.leaveCallbacks.clear();
    });
    this.languageRead = this.readLanguage();
    let first = true;
    this.host?.addEventListener('ionViewWillEnter', () => {
      this.shown = true;
      // The read issued at creation serves the first showing.
      if (!first) {
        this.languageRead = this.readLanguage();
      }
      first = false;
      this.firstShowing();
    });
    this.host?.addEventListener('ionViewWillLeave', () => (this.shown = false));
  }

  /**
   * Runs `reload` each time the app comes back to the foreground while this screen is the one shown, after
   * taking up the stored language as a new showing would: what changed meanwhile (a top-up in the system
   * browser, a call just made) shows at once. Returns do not pile up: while a reload runs, further returns
   * make one more wait (a return while one waits adds nothing). When a reload ends in an alert, the returns
   * until that alert has been closed add nothing, so that a service out of reach costs one request and one
   * alert. Call it when the screen is created.
   */
  whenResumed(reload: () => Promise<unknown>): void {
    let running = false;
    let waiting = false;
    /** Whether a return asked for one more reload while the last one ran, and the screen is still shown. */
    const oneMore = () => waiting && this.shown && !this.gone;
    const runReloads = async () => {
      running = true;
      try {
        do {
          waiting = false;
          this.languageRead = this.readLanguage();
          const reportedBefore = this.reported;
          await reload().catch(() => undefined);
          if (this.reported !== reportedBefore) {
            // Returns while its alert is up add nothing either: the user has yet to read it.
            await this.dialogs.alertsClosed();
            waiting = false;
          }
        } while (oneMore());
      } finally {
        running = false;
      }
    };
    const stop = this.resume.listen(() => {
      if (!this.shown || this.gone) {
        return;
      }
      if (running) {
        waiting = true;
        return;
      }
      void runReloads();
    });
    this.destroyRef.onDestroy(stop);
  }

  /**
   * Completes once the first frame of the screen's first showing has been painted: Ionic starts its entering
   * transition right after "about to be shown". Work that can wait for it keeps that frame light.
   */
  firstFramePainted(): Promise<void> {
    return this.firstFrame;
  }

  /** The language read of this showing, once it has been applied. */
  language(): Promise<LanguageRead> {
    return this.languageRead;
  }

  /** A request of the service; undefined when it failed (and the failure has been reported) or the screen has gone. */
  async post<A extends ServiceAnswer>(this: Screen<T & RequestTexts>, send: () => Promise<A>): Promise<A | undefined> {
    const answer = await this.runner.post(this, send);
    this.count(answer === undefined || answer.errors?.[0] !== undefined);
    return answer;
  }

  /** One of the two plain GET requests (privacy notice, country list). */
  async get<A>(this: Screen<T & Pick<RequestTexts, 'loaderText'>>, send: () => Promise<A>): Promise<A | undefined> {
    const answer = await this.runner.get(this, send);
    this.count(answer === undefined);
    return answer;
  }

  /**
   * Shows a list from the service in `rows` as its entries pass the value rules: the first rows at once,
   * the rest slice by slice once they have been painted, so that a long list neither waits to be checked
   * whole nor holds the phone up. Stops when the screen has gone, or when something else has been put in
   * `rows` meanwhile (a newer answer, an emptied list).
   */
  async showList<E>(list: CheckedList<E>, rows: WritableSignal<readonly E[]>): Promise<void> {
    let shown: readonly E[] | undefined;
    for await (const entries of list.slices()) {
      if (this.gone || (shown !== undefined && rows() !== shown)) {
        return;
      }
      rows.set(entries);
      if (shown === undefined) {
        await afterNextPaint();
      }
      shown = entries;
    }
  }

  /**
   * The registered number as stored, read now through the registered user; undefined when it is absent,
   * cannot be read or fails the number rules.
   */
  registeredNumber(): Promise<string | undefined> {
    return this.user.readPhone();
  }

  /**
   * The registered number (as last read) with the code that the registration guard admitted; undefined
   * when either is missing, so that no request ever carries an empty or unusable number.
   */
  credentials(): Credentials | undefined {
    return this.user.credentials();
  }

  /**
   * For an action that the registration on this phone cannot carry out: says why in an alert (when `reason`
   * is given), then offers to remove the registration, so that the welcome screen is one tap away.
   */
  offerWayBack(reason?: BrokenRegistration): Promise<void> {
    return this.wayBack.offer(this.isGerman(), reason);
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

  /** Notes a request whose failure or `errors` the runner has reported in an alert, while the screen is there. */
  private count(problem: boolean): void {
    if (problem && !this.gone) {
      this.reported++;
    }
  }

  private async readLanguage(): Promise<LanguageRead> {
    // The registration screens may come before the store is ready; the read waits for it too.
    const read = await this.appLanguage.read();
    if (read.ok) {
      this.table.apply(read.value);
    }
    return read;
  }
}

/** The kit of the screen being created: call it in a field initialiser of the screen's class. */
export function injectScreen<T>(en: T, de: NoInfer<T>): Screen<T> {
  return new Screen(en, de);
}
