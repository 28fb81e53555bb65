import { Component, type Type } from '@angular/core';
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import {
  IonAvatar,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonInput,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonNote,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import { IonIcon } from '../../ui/ionic-icon';

/** The Ionic lifecycle hook that the screen kit and the pages hear. */
const WILL_ENTER = 'ionViewWillEnter';

export interface OpenScreen<P> {
  readonly fixture: ComponentFixture<P>;
  readonly page: P;
  readonly element: HTMLElement;
  /**
   * Shows the screen as Ionic does: the first time its view is loaded (`ngOnInit`); every time the
   * `ionViewWillEnter` event, which the screen kit hears first and then the page's own hook. Completes
   * with the hook.
   */
  readonly show: () => Promise<void>;
  /** The rendered texts of the elements that match `selector`: their text pieces, trimmed, one blank apart. */
  readonly texts: (selector: string) => string[];
  /** Taps the element that matches `selector` (the first, or the one at `index`). */
  readonly tap: (selector: string, index?: number) => void;
}

/** Renders a page through Angular's test bed; configure the test bed first. */
export function openScreen<P>(component: Type<P>): OpenScreen<P> {
  const fixture = TestBed.createComponent(component);
  const element = fixture.nativeElement as HTMLElement;
  const page = fixture.componentInstance;
  let entered: Promise<void> = Promise.resolve();
  // As Ionic binds the hooks, after the page (and the kit inside it) has been created.
  element.addEventListener(WILL_ENTER, () => {
    const hook = (page as Partial<Record<typeof WILL_ENTER, (this: P) => void | Promise<void>>>)[WILL_ENTER];
    entered = typeof hook === 'function' ? Promise.resolve(hook.call(page)) : Promise.resolve();
  });
  const all = (selector: string) => {
    fixture.detectChanges();
    return [...element.querySelectorAll<HTMLElement>(selector)];
  };
  return {
    fixture,
    page,
    element,
    show: () => {
      fixture.detectChanges();
      element.dispatchEvent(new CustomEvent(WILL_ENTER));
      return entered;
    },
    texts: (selector) => all(selector).map(textOf),
    tap: (selector, index = 0) => {
      const target = all(selector).at(index);
      if (target === undefined) {
        throw new Error(`Nothing to tap at ${selector} [${index}]`);
      }
      target.click();
    },
  };
}

function textOf(element: HTMLElement): string {
  const pieces: string[] = [];
  const walker = element.ownerDocument.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const piece = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
    if (piece !== '') {
      pieces.push(piece);
    }
  }
  return pieces.join(' ');
}

/** Every Ionic component that the screens use, once, so that their code is loaded. */
@Component({
  selector: 'app-ionic-warm-up',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonContent,
    IonList,
    IonListHeader,
    IonItem,
    IonLabel,
    IonNote,
    IonAvatar,
    IonInput,
  ],
  template: `<ion-header
      ><ion-toolbar
        ><ion-title>t</ion-title
        ><ion-buttons
          ><ion-button><ion-icon aria-hidden="true" /> </ion-button></ion-buttons></ion-toolbar></ion-header
    ><ion-content
      ><ion-list
        ><ion-list-header><ion-label>h</ion-label> </ion-list-header
        ><ion-item><ion-avatar /><ion-label>l</ion-label><ion-note>n</ion-note></ion-item></ion-list
      >
      <ion-input aria-label="i"
    /></ion-content>`,
})
class IonicWarmUp {}

/**
 * The first rendering of a screen loads the code of Ionic's components, which can take seconds on a busy
 * machine. Test files that render screens run this once: `beforeAll(warmUpScreens, 60_000)`.
 */
export async function warmUpScreens(): Promise<void> {
  const fixture = TestBed.createComponent(IonicWarmUp);
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  const ready = [...element.querySelectorAll<HTMLElement & { componentOnReady?: () => Promise<unknown> }>('*')]
    .filter((child) => child.tagName.startsWith('ION-'))
    .map((child) => child.componentOnReady?.() ?? Promise.resolve());
  await Promise.all(ready);
  fixture.destroy();
  TestBed.resetTestingModule();
}
