import { Directive, ElementRef, inject } from '@angular/core';
import { SystemBrowser } from './system-browser';

/**
 * Links inside service markup (the privacy notice) never navigate the app's own view: a link to an http
 * or https address opens in the system browser, any other link (relative, mailto:, javascript:, a bare
 * fragment) does nothing. Put `appExternalLinks` on the element that holds the markup.
 */
@Directive({
  selector: '[appExternalLinks]',
  host: { '(click)': 'follow($event)', '(auxclick)': 'follow($event)' },
})
export class ExternalLinks {
  private readonly browser = inject(SystemBrowser);
  private readonly host = inject<ElementRef<Element>>(ElementRef).nativeElement;

  protected follow(event: MouseEvent): void {
    const path = event.composedPath();
    const inside = path.slice(0, Math.max(path.indexOf(this.host), 0));
    const link = inside.find((target): target is Element => target instanceof Element && isLink(target));
    if (link === undefined) {
      return;
    }
    event.preventDefault();
    const address = webAddress(link.getAttribute('href') ?? '');
    if (address !== undefined) {
      this.browser.open(address).catch(() => undefined); // a browser that does not open is the phone's to say
    }
  }
}

function isLink(element: Element): boolean {
  return (element.localName === 'a' || element.localName === 'area') && element.hasAttribute('href');
}

/** The address a link names, when it is an absolute http or https address; relative ones belong to the app. */
export function webAddress(href: string): string | undefined {
  let url: URL;
  try {
    url = new URL(href.trim());
  } catch {
    return undefined;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : undefined;
}
