import { expect, test } from './support/test';
import { activeScreen } from './support/app';
import { chunkOf } from './support/build-chunks';
import { craftPaths } from './support/crafted-service';
import { settled } from './support/settled';
import { openAppWith, registeredUser } from './support/store';

/**
 * What a start asks the server for: the registered user's first screen is fetched at once, in parallel
 * with the store's start; a new user, who sees the welcome screen, fetches none of it.
 */

const FIRST_SCREEN = {
  'the tab bar': 'src/app/shell/tabs.page.ts',
  'the call screen': 'src/app/pages/home/home.page.ts',
};

const cases = [
  {
    name: 'a new user fetches nothing of the tab bar or the call screen',
    store: {},
    opens: /\/welcome$/,
    fetched: false,
  },
  {
    name: 'a registered user fetches the tab bar and the call screen',
    store: registeredUser('EN'),
    opens: /\/tabs\/call$/,
    fetched: true,
  },
];

for (const { name, store, opens, fetched } of cases) {
  test(name, async ({ page }) => {
    await craftPaths(page, { 'account/show/': { balance: '1.00' } });
    const files: string[] = [];
    page.on('request', (request) => files.push(new URL(request.url()).pathname.slice(1)));
    await openAppWith(page, store);
    await expect(page).toHaveURL(opens);
    await expect(activeScreen(page)).toBeVisible();
    await settled(page);
    for (const [part, source] of Object.entries(FIRST_SCREEN)) {
      expect(files.includes(chunkOf(source)), part).toBe(fetched);
    }
  });
}
