// Renders the flag pictures of the country list and the rates screen as small palette PNGs, one per
// country code, named by the code in lower case ("de.png"). The PNGs are committed, so a build needs no
// conversion; run this only to change the set: node scripts/make-flags.mjs
//
// The artwork is the "flag-icons" collection (MIT licence, by Panayiotis Lipiridis and contributors),
// taken from its 4:3 SVGs in node_modules/flag-icons.
import { mkdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

const OUT = 'src/assets/imgs';
const FLAGS = 'node_modules/flag-icons/flags/4x3';

// 4:3 at a size that stays sharp in the 30 %-wide picture of the rates screen on a phone, and that the
// list crops to its small circle.
const WIDTH = 120;
const HEIGHT = 90;

// The codes the service may send. Some are not plain ISO 3166 codes, or not any more.
const CODES = `ac ad ae af ag ai al am an ao aq ar as at au aw ax az ba bb bd be bf bg bh bi bj bl bm bn bo bq
br bs bt bv bw by bz ca cc cd cf cg ch ci ck cl cm cn co cr cu cv cw cx cy cz de dg dj dk dm do dz ec ee eg
eh er es et eu fi fj fk fm fo fr ga gb gd ge gf gg gh gi gl gm gn gp gq gr gr-cy gs gt gu gw gy hk hn hr ht
hu id ie il im in io iq ir is it je jm jo jp ke kg kh ki km kn kp kr kw ky kz la lb lc li lk lr ls lt lu lv
ly ma mc md me mf mg mh mk ml mm mn mo mp mq mr ms mt mu mv mw mx my mz na nc ne nf ng ni nl nm no np nr nu
nz om pa pe pf pg ph pk pl pm pn pr ps pt pw py qa re ro rs ru rw sa sb sc sd se sg sh si sk sl sm sn so sr
ss st sv sx sy sz tc td tg th tj tk tl tm tn to tr tt tv tw tz ua ug uk un us uy uz va vc ve vg vh vi vn vu
wf ws xk ye yt yu za zm zw`.split(/\s+/);

// Codes that the collection keeps under another name.
const ALIASES = {
  ac: 'sh-ac', // Ascension Island
  uk: 'gb', // the United Kingdom, by its customary rather than its ISO code
};

// Codes that no maintained flag collection has (a former state or territory, or a code of the service's
// own): they get a neutral picture, a globe on grey, rather than a made-up flag.
const NEUTRAL = new Set(['an', 'gr-cy', 'nm', 'vh', 'yu']);

const NEUTRAL_SVG = `
<svg xmlns="http://www.w3.org/2000/svg" width="640" height="480" viewBox="0 0 640 480">
  <rect width="640" height="480" fill="#d5d9de"/>
  <g fill="none" stroke="#7b8490" stroke-width="18">
    <circle cx="320" cy="240" r="150"/>
    <ellipse cx="320" cy="240" rx="62" ry="150"/>
    <path d="M170 240h300M190 165h260M190 315h260"/>
  </g>
</svg>`;

async function source(code) {
  if (NEUTRAL.has(code)) {
    return Buffer.from(NEUTRAL_SVG);
  }
  return readFile(join(FLAGS, `${ALIASES[code] ?? code}.svg`));
}

async function render(svg) {
  return sharp(svg, { density: 300 })
    .resize(WIDTH, HEIGHT, { fit: 'fill' })
    .flatten({ background: '#ffffff' })
    .png({ palette: true, compressionLevel: 9, effort: 10 })
    .toBuffer();
}

if (new Set(CODES).size !== 256 || CODES.length !== 256) {
  throw new Error(`the set must hold 256 distinct codes, not ${CODES.length}`);
}

await mkdir(OUT, { recursive: true });
let total = 0;
for (const code of CODES) {
  const png = await render(await source(code));
  const file = join(OUT, `${code}.png`);
  await writeFile(file, png);
  total += (await stat(file)).size;
}
console.log(`${CODES.length} flags written to ${OUT}, ${WIDTH}x${HEIGHT}, ${(total / 1024).toFixed(1)} kB in all`);
