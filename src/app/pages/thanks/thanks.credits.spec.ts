import appLauncherLicense from '@capacitor/app-launcher/LICENSE?raw';
import appLauncher from '@capacitor/app-launcher/package.json';
import flagIcons from 'flag-icons/package.json';
import { APP_LAUNCHER_AUTHOR, APP_LAUNCHER_LICENSE, FLAG_ICONS_AUTHOR } from './thanks.credits';

/** The credits quote the installed packages: an update that changes their notices must show up here. */
describe('acknowledgements', () => {
  it.each([
    ['flag-icons', flagIcons, FLAG_ICONS_AUTHOR],
    ['@capacitor/app-launcher', appLauncher, APP_LAUNCHER_AUTHOR],
  ])('%s: the author line of its manifest, MIT', (_name, manifest, author) => {
    // Author and licence are compared as one object, so a failure shows both values.
    expect({ author: manifest.author, license: manifest.license }).toEqual({ author, license: 'MIT' });
  });

  it('@capacitor/app-launcher: the licence text as the package ships it', () => {
    // Only the package's side is trimmed: the constant itself must carry no surrounding
    // whitespace.
    expect(APP_LAUNCHER_LICENSE).toBe(appLauncherLicense.trim());
  });
});
