import { randomCode } from './store.mjs';

/**
 * What is measured on each build: its first screens, its tabs (button and screen), and the screens pushed
 * from a tab, with how to open and close them.
 */

/** A registered user as the app keeps one after its registration; made afresh for every run. */
export function registeredUser() {
  return {
    userLang: 'EN',
    userPhone: '4915112345678',
    userDialIn: 'DE',
    userBlueKeyboard: true,
    userCode: randomCode(),
    userToken: randomCode(),
  };
}

const visibleOf = (selector) => `${selector}:not(.ion-page-hidden)`;

export const APP = {
  name: 'app',
  project: 'orbelino',
  firstScreens: {
    registered: {
      label: 'call screen, registered user',
      screen: { page: 'app-home', button: 'Prepare call', tabBar: true },
      store: registeredUser,
    },
    newUser: { label: 'welcome screen, new user', screen: { page: 'app-welcome', allButtons: true } },
  },
  tabs: [
    { tab: 'call', page: 'app-home' },
    { tab: 'account', page: 'app-account' },
    { tab: 'countries', page: 'app-countries' },
    { tab: 'more', page: 'app-settings' },
  ],
  pushes: [
    {
      name: 'dial',
      label: 'call screen → dial screen',
      tab: 'call',
      from: 'app-home',
      to: 'app-dial',
      async open(page) {
        await page.locator(`${visibleOf('app-home')} input.number`).fill('+4930123456');
        return page.locator(`${visibleOf('app-home')} ion-button`, { hasText: 'Prepare call' });
      },
    },
    {
      name: 'country',
      label: 'country list → rates',
      tab: 'countries',
      from: 'app-countries',
      to: 'app-country',
      async open(page) {
        return page.locator(`${visibleOf('app-countries')} button.country`).nth(2);
      },
    },
  ],
};

/**
 * The call screen's floor: a static copy of the app's tab bar and call screen on the app's own stack, with
 * nothing behind it (`bench/floor/`). Only its first screen is measured, beside the app's.
 */
export const FLOOR = {
  name: 'floor',
  project: 'floor',
  firstScreens: {
    registered: { label: 'static call screen', screen: APP.firstScreens.registered.screen },
  },
};

export const BASELINE = {
  name: 'baseline',
  project: 'baseline',
  firstScreens: {
    registered: { label: 'first tab', screen: { page: 'app-tab1', button: 'Open', tabBar: true } },
  },
  tabs: [1, 2, 3, 4].map((n) => ({ tab: `tab${n}`, page: `app-tab${n}` })),
  pushes: [
    {
      name: 'detail',
      label: 'first tab → empty pushed screen',
      tab: 'tab1',
      from: 'app-tab1',
      to: 'app-detail',
      async open(page) {
        return page.locator(`${visibleOf('app-tab1')} ion-button`, { hasText: 'Open' });
      },
    },
  ],
};

/** The tap that closes a pushed screen: its back button. */
export function backButton(page, push) {
  return page.locator(`${visibleOf(push.to)} ion-back-button`);
}

export function tabButton(page, tab) {
  return page.locator(`ion-tab-bar ion-tab-button[tab="${tab}"]`);
}
