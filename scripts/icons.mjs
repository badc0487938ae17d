#!/usr/bin/env node
// npm run icons: every app icon and splash screen from assets/tamaren-mark.svg, the estate's
// mark in white. @capacitor/assets makes the Android and iOS sets from the layers drawn here;
// the web build's favicon and manifest icons are drawn directly. Runs offline.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const GREEN = '#1b7a43'; // --ion-color-primary
const DARK_GREEN = '#0f4a28';
const SOURCE = 'assets/tamaren-mark.svg';
const svg = readFileSync(SOURCE);

/** The mark drawn at size × size, on a background colour or transparent. */
async function mark(size, background) {
  const image = sharp(svg, { density: (72 * size) / 1024 }).resize(size, size);
  return (background ? image.flatten({ background }) : image).png().toBuffer();
}

/** A size × size square of one colour, with the mark at markSize in its centre. */
async function square(size, background, markSize = 0) {
  const image = sharp({ create: { width: size, height: size, channels: 4, background } });
  return (markSize ? image.composite([{ input: await mark(markSize) }]) : image).png().toBuffer();
}

// The tool takes a folder inside the project; tmp/ is not committed.
const layers = 'tmp/icon-layers';
mkdirSync(layers, { recursive: true });
try {
  const write = async (name, data) => writeFileSync(join(layers, name), await data);
  await write('icon-only.png', mark(1024, GREEN));
  await write('icon-foreground.png', mark(1024));
  await write('icon-background.png', square(1024, GREEN));
  await write('splash.png', square(2732, GREEN, 800));
  await write('splash-dark.png', square(2732, DARK_GREEN, 800));
  const result = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--assetPath', layers, '--android', '--ios'],
    { encoding: 'utf8' },
  );
  // The tool reports some failures with exit status 0; a finished run ends with its totals.
  if (result.status !== 0 || !result.stdout.includes('Totals')) {
    console.error(`@capacitor/assets failed:\n${result.stdout}${result.stderr}`);
    process.exit(1);
  }
} finally {
  rmSync(layers, { recursive: true, force: true });
}

// Web: favicon (16, 32 and 48 px PNGs in one .ico), home-screen and manifest icons.
mkdirSync('public/icons', { recursive: true });
const favicons = await Promise.all([16, 32, 48].map((size) => mark(size, GREEN)));
writeFileSync('public/favicon.ico', ico(favicons, [16, 32, 48]));
writeFileSync('public/icons/apple-touch-icon.png', await mark(180, GREEN));
for (const size of [192, 512]) {
  writeFileSync(`public/icons/icon-${size}.png`, await mark(size, GREEN));
}
writeFileSync(
  'public/manifest.webmanifest',
  JSON.stringify(
    {
      name: 'Cluster Tamaren',
      short_name: 'Tamaren',
      lang: 'id',
      start_url: '.',
      display: 'standalone',
      background_color: GREEN,
      theme_color: GREEN,
      icons: [192, 512].map((size) => ({
        src: `icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any maskable',
      })),
    },
    null,
    2,
  ) + '\n',
);
console.log(`Icons and splash screens made from ${SOURCE}.`);

/** An .ico file holding PNG images (supported by every current browser). */
function ico(images, sizes) {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach((png, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(sizes[i] % 256, entry);
    header.writeUInt8(sizes[i] % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images]);
}
