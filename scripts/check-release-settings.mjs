// Stops the release build while a setting that the shipped apps need is still empty. Run by
// `npm run cap:sync` before it builds; the development settings (and so `npm test`) are not looked at.
import { environment } from '../src/environments/environment.release.ts';

const FILE = 'src/environments/environment.release.ts';

if (!environment.analyticsId.trim()) {
  console.error(
    `Release build stopped: the analytics tracking id is empty, so the apps would record no page view.\n` +
      `Set "analyticsId" in ${FILE} to the operator's tracking id (for example "G-XXXXXXXXXX"), then run again.`,
  );
  process.exit(1);
}
