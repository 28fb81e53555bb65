import { iosTransitionAnimation, mdTransitionAnimation, type AnimationBuilder } from '@ionic/core/components';

/**
 * Ionic's own page transition for the platform's mode, handed to Ionic at start. Left to itself, Ionic
 * imports the transition's module at every push, and that import resolves a task later: the pushed screen
 * would wait for it, often a whole frame, before its transition begins. The module is part of the app's
 * first file anyway.
 */
export const pageTransition: AnimationBuilder = (...[baseEl, opts]: Parameters<typeof iosTransitionAnimation>) =>
  (opts.mode === 'ios' ? iosTransitionAnimation : mdTransitionAnimation)(baseEl, opts);
