// Makes the app icons and splash pictures of the Android and iOS apps and the web app's icons from the
// product logo. The pictures are committed; run this after a change of the logo: node scripts/make-app-icons.mjs
//
// Icons show the logo's mark (the orb with the handset; the word mark is unreadable at icon size), drawn
// here as vectors with the geometry of scripts/make-logo.mjs so that large icons stay sharp. Splash
// pictures show the logo itself, src/assets/imgs/orbelino-logo.png, never enlarged.
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import sharp from 'sharp';

const LOGO = 'src/assets/imgs/orbelino-logo.png';
const WHITE = '#ffffff';

/**
 * The mark on a square canvas of `size` pixels, its orb `scale` of the width across, centred; on a
 * transparent canvas unless `background` is given, which `radius` rounds off.
 * @param {number} size
 * @param {number} scale
 * @param {{ background?: string, radius?: number, monochrome?: boolean }} [look]
 */
function markSvg(size, scale, { background, radius = 0, monochrome = false } = {}) {
  // The orb spans 132 of the logo's 160 units; everything is placed in those units, then scaled.
  const unit = (size * scale) / 132;
  const offset = size / 2 - 80 * unit;
  const cut = monochrome ? '#000000' : '#ffffff';
  const handset = `
    <path d="M52 92c10 20 34 34 52 30l10-14-16-10-8 8c-8-3-16-11-19-19l8-8-10-16-14 10c-1 7 1 13 3 19z" fill="${cut}"/>
    <path d="M104 50a30 30 0 0 1 16 16M100 36a44 44 0 0 1 28 28" stroke="${cut}" stroke-width="6"
          stroke-linecap="round" fill="none"/>`;
  const orb = monochrome
    ? // A single-colour layer: the handset is cut out of the orb so the themed icon keeps its shape.
      `<mask id="cut"><circle cx="80" cy="80" r="66" fill="#ffffff"/>${handset}</mask>
       <circle cx="80" cy="80" r="66" fill="#ffffff" mask="url(#cut)"/>`
    : `<circle cx="80" cy="80" r="66" fill="url(#orb)"/>${handset}`;
  return Buffer.from(`
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <defs>
    <radialGradient id="orb" cx="38%" cy="32%" r="70%">
      <stop offset="0" stop-color="#5fb0ff"/>
      <stop offset="1" stop-color="#0a4fb3"/>
    </radialGradient>
  </defs>
  ${background ? `<rect width="${size}" height="${size}" rx="${radius}" fill="${background}"/>` : ''}
  <g transform="translate(${offset} ${offset}) scale(${unit})">${orb}</g>
</svg>`);
}

async function write(path, image) {
  await mkdir(dirname(path), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(path);
  console.log(path);
}

/** The logo centred on white; its width is `share` of the shorter side, at most its own 640 pixels. */
async function splash(path, width, height, share) {
  const logo = sharp(LOGO);
  const { width: logoWidth } = await logo.metadata();
  const target = Math.min(logoWidth, Math.round(Math.min(width, height) * share));
  const scaled = await logo.resize({ width: target }).png().toBuffer();
  await write(
    path,
    sharp({ create: { width, height, channels: 3, background: WHITE } }).composite([{ input: scaled }]),
  );
}

// Android: adaptive icons (a 108 dp layer whose middle 66 dp always shows), the fallback pictures and the
// splash pictures of the phones before Android 12 (later ones show the adaptive icon).
const RES = 'android/app/src/main/res';
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, factor] of Object.entries(DENSITIES)) {
  const icon = 48 * factor;
  const layer = 108 * factor;
  await write(
    `${RES}/mipmap-${density}/ic_launcher.png`,
    sharp(markSvg(icon, 0.72, { background: WHITE, radius: icon * 0.18 })),
  );
  await write(
    `${RES}/mipmap-${density}/ic_launcher_round.png`,
    sharp(markSvg(icon, 0.72, { background: WHITE, radius: icon / 2 })),
  );
  await write(`${RES}/mipmap-${density}/ic_launcher_foreground.png`, sharp(markSvg(layer, 0.56)));
  await write(`${RES}/mipmap-${density}/ic_launcher_monochrome.png`, sharp(markSvg(layer, 0.56, { monochrome: true })));
  const [short, long] = [320 * factor, 480 * factor];
  await splash(`${RES}/drawable-port-${density}/splash.png`, short, long, 0.5);
  await splash(`${RES}/drawable-land-${density}/splash.png`, long, short, 0.5);
}
await splash(`${RES}/drawable/splash.png`, 480, 320, 0.5);

// iOS: one 1024-pixel icon without transparency (the system rounds the corners), and the launch picture,
// which the launch screen scales to fill the screen, so the logo sits well inside its middle.
const ASSETS = 'ios/App/App/Assets.xcassets';
await write(
  `${ASSETS}/AppIcon.appiconset/AppIcon-512@2x.png`,
  sharp(markSvg(1024, 0.78, { background: WHITE })).flatten({ background: WHITE }),
);
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
  await splash(`${ASSETS}/Splash.imageset/${name}`, 2732, 2732, 0.25);
}

// The web app: icons of the manifest ("maskable" keeps the mark inside the middle circle that every
// mask leaves), the home-screen icon of iOS browsers and the page icon.
await write('public/icons/icon-192.png', sharp(markSvg(192, 0.92)));
await write('public/icons/icon-512.png', sharp(markSvg(512, 0.92)));
await write('public/icons/maskable-512.png', sharp(markSvg(512, 0.62, { background: WHITE })));
await write(
  'public/icons/apple-touch-icon.png',
  sharp(markSvg(180, 0.78, { background: WHITE })).flatten({ background: WHITE }),
);
await write('public/icons/favicon-32.png', sharp(markSvg(32, 0.96)));
