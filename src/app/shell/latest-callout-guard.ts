import { Injectable, inject } from '@angular/core';
import { Router, type CanActivateFn } from '@angular/router';
import { calloutAnswer } from '../backend/answers';
import { injectNavigationState } from '../screen/navigation-state';

/** The call-out answer that the call screen handed to the dial screen last, in this load of the app. */
@Injectable({ providedIn: 'root' })
export class LatestCallout {
  answer: string | undefined;
}

/**
 * Opens the dial screen only for the latest call-out answer. The call screen's hand-over is the latest; the
 * browser's Back or Forward into the dial screen of an earlier answer (of this load, or of one before a
 * restart) would dial a number the service no longer stands behind: it lands on the call screen instead.
 */
export const latestCalloutGuard: CanActivateFn = () => {
  const router = inject(Router);
  const latest = inject(LatestCallout);
  const answer = JSON.stringify(injectNavigationState(calloutAnswer) ?? null);
  if (router.currentNavigation()?.trigger !== 'popstate') {
    latest.answer = answer;
    return true;
  }
  return answer === latest.answer || router.createUrlTree(['/tabs/call']);
};
