// Draws the product logo (an orb with a handset wave, and the word mark) as PNG.
// The PNG is committed; run this only to change the design: node scripts/make-logo.mjs
import sharp from 'sharp';

const svg = `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="160" viewBox="0 0 640 160">
  <defs>
    <radialGradient id="orb" cx="38%" cy="32%" r="70%">
      <stop offset="0" stop-color="#5fb0ff"/>
      <stop offset="1" stop-color="#0a4fb3"/>
    </radialGradient>
  </defs>
  <circle cx="80" cy="80" r="66" fill="url(#orb)"/>
  <path d="M52 92c10 20 34 34 52 30l10-14-16-10-8 8c-8-3-16-11-19-19l8-8-10-16-14 10c-1 7 1 13 3 19z"
        fill="#ffffff"/>
  <path d="M104 50a30 30 0 0 1 16 16M100 36a44 44 0 0 1 28 28" stroke="#ffffff" stroke-width="6"
        stroke-linecap="round" fill="none"/>
  <text x="168" y="106" font-family="DejaVu Sans, Liberation Sans, sans-serif" font-size="84"
        font-weight="bold" fill="#0a4fb3" letter-spacing="-2">Orbelino</text>
</svg>`;

await sharp(Buffer.from(svg)).png({ compressionLevel: 9, palette: true }).toFile('src/assets/imgs/orbelino-logo.png');
console.log('src/assets/imgs/orbelino-logo.png written');
