import { expect, test } from './support/test';
import { activeScreen } from './support/app';
import { chunkOf, scriptHolding } from './support/build-chunks';
import { craftPaths } from './support/crafted-service';
import { settled } from './support/settled';
import { openAppWith, registeredUser } from './support/store';

/**
 * What a start asks the server for: the registered user's first screen (the tab bar and the call screen)
 * comes with `main`, so its start waits for no file of its own; the other screens come only when opened.
 */

const LATER_SCREENS = {
  'the account screen': 'src/app/pages/account/account.page.ts',
  'the country list': 'src/app/pages/countries/countries.page.ts',
  'the settings screen': 'src/app/pages/settings/settings.page.ts',
  'the dial screen': 'src/app/pages/dial/dial.page.ts',
};

const cases = [
  { name: 'a new user', store: {}, opens: /\/welcome$/ },
  { name: 'a registered user', store: registeredUser('EN'), opens: /\/tabs\/call$/ },
];

for (const { name, store, opens } of cases) {
  test(`${name}'s start fetches none of the screens opened later`, async ({ page }) => {
    await craftPaths(page, { 'account/show/': { balance: '1.00' } });
    const files: string[] = [];
    page.on('request', (request) => files.push(new URL(request.url()).pathname.slice(1)));
    await openAppWith(page, store);
    await expect(page).toHaveURL(opens);
    await expect(activeScreen(page)).toBeVisible();
    await settled(page);
    for (const [screen, source] of Object.entries(LATER_SCREENS)) {
      expect(files.includes(chunkOf(source)), screen).toBe(false);
    }
  });
}

test('the tab bar and the call screen come with main', () => {
  for (const source of ['src/app/shell/tabs.page.ts', 'src/app/pages/home/home.page.ts']) {
    expect(scriptHolding(source), source).toMatch(/^main-\w+\.js$/);
  }
});
