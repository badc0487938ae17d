// Renders the sandbox's pictures and sample documents with Chromium.
// Rerun after changing a design: npx tsx sandbox/tools/make-pictures.ts
// (CHROMIUM_PATH overrides the browser, default /usr/bin/chromium).
import { mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';

/**
 * Resolved against this module's own URL rather than the working directory, so the output lands in
 * sandbox/files wherever the command is started. fileURLToPath turns the URL into a plain platform
 * path that join can extend.
 */
const FILES = fileURLToPath(new URL('../files', import.meta.url));
/**
 * A complete declaration, semicolon included, so that page and the PDF templates can put more CSS
 * straight after it. Which font is used depends on what the machine has installed, so text widths
 * and line breaks can differ between machines.
 */
const FONT = `font-family: 'DejaVu Sans', 'Liberation Sans', sans-serif;`;

/**
 * The drawing lives in a fixed 100 by 100 viewBox, so size only scales it and the coordinates
 * never need to change. Only the walls and roof take the colour; the door and windows are painted
 * in the same green as the logo tile behind them, so they look cut out. Change one green and the
 * other has to follow.
 */
const house = (size: number, colour: string) => `
<svg width="${size}" height="${size}" viewBox="0 0 100 100">
  <path d="M50 12 L90 46 L80 46 L80 88 L20 88 L20 46 L10 46 Z" fill="${colour}"/>
  <rect x="42" y="60" width="16" height="28" fill="#1f7a4d"/>
  <rect x="27" y="52" width="12" height="12" fill="#1f7a4d"/>
  <rect x="61" y="52" width="12" height="12" fill="#1f7a4d"/>
</svg>`;

/**
 * Fixes the document to the exact picture size and hides overflow, so content that is too large is
 * cut off and no scrollbar gets into the screenshot. border-box counts padding inside that size.
 * style lands after the font in the body rule and can therefore override it. Both style and body
 * are inserted unescaped, so they must already be valid CSS and HTML.
 */
const page = (width: number, height: number, style: string, body: string) => `<!doctype html>
<html><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; }
  html, body { width: ${width}px; height: ${height}px; overflow: hidden; }
  body { ${FONT} ${style} }
</style></head><body>${body}</body></html>`;

/**
 * Centres the inner blocks vertically, with a padding of 7% of the width on all four sides: 800
 * gives 56 px, 960 gives 67.2, rounded to 67. An 800 by 400 banner thus has 688 by 288 px for its
 * text; taller text spreads into the padding above and below before it is cut.
 */
const banner = (width: number, height: number, gradient: string, inner: string) =>
  page(
    width,
    height,
    `background: ${gradient}; color: #fff; display: flex; flex-direction: column; justify-content: center;
     padding: ${Math.round(width * 0.07)}px; text-shadow: 0 2px 6px rgba(0,0,0,.25);`,
    inner,
  );

/**
 * The size is stated twice for a picture: here for the viewport, and inside html through page or
 * banner. The two must agree, because the screenshot covers just the viewport: a larger one shows
 * blank edges, a smaller one crops.
 */
interface Picture {
  /**
   * Relative to FILES, subfolders included. The extension is not read when the format is chosen,
   * so it has to match the png flag.
   */
  file: string;
  width: number;
  height: number;
  html: string;
  /** PNG keeps transparency; everything else is JPEG. */
  png?: boolean;
  /**
   * JPEG quality from 0 to 100; render falls back to 80. It is not passed on for a PNG, a format
   * for which Playwright refuses the option.
   */
  quality?: number;
}

const GREEN = 'linear-gradient(135deg, #0f5132 0%, #1f9d63 55%, #6fd3a0 100%)';
const SUNSET = 'linear-gradient(135deg, #b8336a 0%, #e9573f 50%, #f6b93b 100%)';

/**
 * Rendered in this order, one file each; two entries with the same file would leave only the later
 * one on disk. The two tall "-full" banners have 1,152,000 pixels against 320,000 for their small
 * versions, and their quality of 50 keeps the files smaller than the default would.
 */
const pictures: Picture[] = [
  {
    file: 'assets/images/logo-cluster-tamaren-1.jpg',
    width: 320,
    height: 320,
    html: page(
      320,
      320,
      'background: #fff; display: flex; align-items: center; justify-content: center;',
      `<div style="width: 280px; height: 280px; border-radius: 56px; background: #1f7a4d; display: flex;
         flex-direction: column; align-items: center; justify-content: center; color: #fff;">
         ${house(150, '#ffffff')}
         <div style="font-size: 38px; font-weight: bold; letter-spacing: 4px; margin-top: 6px;">TAMAREN</div>
       </div>`,
    ),
  },
  {
    file: 'assets/images/banner-1.jpg',
    width: 800,
    height: 400,
    html: banner(
      800,
      400,
      GREEN,
      `<div style="font-size: 26px; opacity: .9;">Pengumuman Pengelola</div>
       <div style="font-size: 60px; font-weight: bold; margin: 10px 0 18px;">Kerja Bakti Bersama</div>
       <div style="font-size: 28px;">Minggu, 3 Januari 2027 &middot; 07.00 WIB</div>
       <div style="font-size: 24px; margin-top: 8px; opacity: .9;">Titik kumpul: Taman Cluster Tamaren</div>`,
    ),
  },
  {
    file: 'assets/images/banner-1-full.jpg',
    width: 960,
    height: 1200,
    quality: 50,
    html: banner(
      960,
      1200,
      GREEN,
      `<div style="font-size: 40px; opacity: .9;">Pengumuman Pengelola</div>
       <div style="font-size: 96px; font-weight: bold; margin: 20px 0 40px; line-height: 1.1;">Kerja Bakti<br>Bersama</div>
       <div style="font-size: 44px; margin-bottom: 50px;">Minggu, 3 Januari 2027<br>07.00 - 10.00 WIB</div>
       <ul style="font-size: 38px; line-height: 1.6; padding-left: 44px;">
         <li>Membersihkan saluran air</li>
         <li>Merapikan taman dan jalur pejalan kaki</li>
         <li>Pengecatan ulang polisi tidur</li>
       </ul>
       <div style="font-size: 36px; margin-top: 50px; opacity: .9;">Mohon membawa sapu dan sarung tangan.<br>Sarapan bersama disediakan pengelola.</div>`,
    ),
  },
  {
    file: 'assets/images/banner-3.jpg',
    width: 800,
    height: 400,
    html: banner(
      800,
      400,
      SUNSET,
      `<div style="font-size: 26px; opacity: .9;">Dukung usaha tetangga</div>
       <div style="font-size: 64px; font-weight: bold; margin: 10px 0 18px;">Bazar UMKM Warga</div>
       <div style="font-size: 28px;">9 - 10 Januari 2027 &middot; 08.00 - 14.00 WIB</div>
       <div style="font-size: 24px; margin-top: 8px; opacity: .9;">Kuliner, kerajinan dan tanaman hias</div>`,
    ),
  },
  {
    file: 'assets/images/banner-3-full.jpg',
    width: 960,
    height: 1200,
    quality: 50,
    html: banner(
      960,
      1200,
      SUNSET,
      `<div style="font-size: 40px; opacity: .9;">Dukung usaha tetangga</div>
       <div style="font-size: 100px; font-weight: bold; margin: 20px 0 40px; line-height: 1.1;">Bazar UMKM<br>Warga</div>
       <div style="font-size: 44px; margin-bottom: 50px;">Sabtu - Minggu, 9 - 10 Januari 2027<br>08.00 - 14.00 WIB, Taman Cluster</div>
       <ul style="font-size: 38px; line-height: 1.6; padding-left: 44px;">
         <li>Kuliner rumahan</li>
         <li>Kerajinan tangan</li>
         <li>Tanaman hias dan bibit sayur</li>
       </ul>
       <div style="font-size: 36px; margin-top: 50px; opacity: .9;">Lapak gratis untuk warga.<br>Daftar di kantor pengelola.</div>`,
    ),
  },
  {
    file: 'assets/images/cc.png',
    width: 160,
    height: 104,
    png: true,
    html: page(
      160,
      104,
      'background: transparent; display: flex; align-items: center; justify-content: center;',
      `<div style="width: 150px; height: 94px; border-radius: 10px; background: linear-gradient(135deg, #1e3c72, #2a5298);
         position: relative; color: #fff;">
         <div style="position: absolute; left: 0; right: 0; top: 16px; height: 16px; background: #0b1a33;"></div>
         <div style="position: absolute; left: 14px; top: 44px; width: 26px; height: 20px; border-radius: 4px; background: #f1c40f;"></div>
         <div style="position: absolute; left: 14px; bottom: 10px; font-size: 12px; letter-spacing: 2px;">&bull;&bull;&bull;&bull; 4242</div>
         <div style="position: absolute; right: 12px; bottom: 8px; width: 34px; height: 20px;">
           <span style="position: absolute; left: 0; width: 20px; height: 20px; border-radius: 50%; background: #eb001b;"></span>
           <span style="position: absolute; right: 0; width: 20px; height: 20px; border-radius: 50%; background: #f79e1b; opacity: .85;"></span>
         </div>
       </div>`,
    ),
  },
  {
    file: 'assets/images/news/kerja-bakti-desember.jpg',
    width: 800,
    height: 450,
    html: banner(
      800,
      450,
      'linear-gradient(160deg, #3a7bd5 0%, #00d2ff 100%)',
      `<div style="font-size: 24px; opacity: .9;">Berita Cluster</div>
       <div style="font-size: 52px; font-weight: bold; margin: 10px 0 16px;">Taman Baru Telah Dibuka</div>
       <div style="font-size: 26px;">Area bermain anak di Blok B kini dapat digunakan warga.</div>`,
    ),
  },
  {
    file: 'assets/images/news/jadwal-fogging.jpg',
    width: 800,
    height: 450,
    html: banner(
      800,
      450,
      'linear-gradient(160deg, #11998e 0%, #38ef7d 100%)',
      `<div style="font-size: 24px; opacity: .9;">Berita Cluster</div>
       <div style="font-size: 52px; font-weight: bold; margin: 10px 0 16px;">Fogging Sabtu Pagi</div>
       <div style="font-size: 26px;">Pengasapan nyamuk di seluruh blok, pukul 07.00 WIB.</div>`,
    ),
  },
  {
    file: 'assets/images/news/rapat-warga.jpg',
    width: 800,
    height: 450,
    html: banner(
      800,
      450,
      SUNSET,
      `<div style="font-size: 24px; opacity: .9;">Berita Cluster</div>
       <div style="font-size: 52px; font-weight: bold; margin: 10px 0 16px;">Rapat Warga Akhir Tahun</div>
       <div style="font-size: 26px;">Laporan pengelola dan rencana 2027 di balai warga.</div>`,
    ),
  },
  {
    file: 'uploads/keluhan/keluhan-contoh-1.jpg',
    width: 640,
    height: 480,
    html: page(
      640,
      480,
      'background: linear-gradient(#2c3e50 0%, #4b6584 60%, #6b6b6b 60%, #4a4a4a 100%); position: relative; color: #fff;',
      `<div style="position: absolute; left: 300px; top: 90px; width: 14px; height: 300px; background: #95a5a6;"></div>
       <div style="position: absolute; left: 250px; top: 70px; width: 110px; height: 34px; border-radius: 17px; background: #7f8c8d;"></div>
       <div style="position: absolute; left: 20px; bottom: 20px; font-size: 22px; background: rgba(0,0,0,.5); padding: 6px 12px;">
         Lampu jalan Blok A1 mati</div>`,
    ),
  },
];

/**
 * Does not go through page: its fixed height and hidden overflow would cut the text, whereas a PDF
 * has to flow over the paper. The empty cells with a bottom border are the lines to write on.
 */
const FORM_PDF = {
  file: 'assets/files/formulir-renovasi.pdf',
  html: `<!doctype html><html><head><meta charset="utf-8"><style>
    body { ${FONT} font-size: 12pt; color: #111; }
    h1 { font-size: 18pt; color: #1f7a4d; } td { padding: 10px 6px; } .line { border-bottom: 1px solid #555; width: 340px; }
  </style></head><body>
    <h1>Formulir Permohonan Izin Renovasi</h1>
    <p>Cluster Tamaren &middot; PT Tamaren Estate Management</p>
    <table>
      <tr><td>Nama pemilik</td><td class="line"></td></tr>
      <tr><td>No. Pelanggan</td><td class="line"></td></tr>
      <tr><td>Alamat rumah</td><td class="line"></td></tr>
      <tr><td>Jenis pekerjaan</td><td class="line"></td></tr>
      <tr><td>Rencana mulai</td><td class="line"></td></tr>
      <tr><td>Rencana selesai</td><td class="line"></td></tr>
    </table>
    <p>Pekerjaan hanya pada hari Senin - Sabtu pukul 08.00 - 17.00 WIB. Serahkan formulir ke kantor pengelola
       paling lambat 7 hari sebelum pekerjaan dimulai.</p>
    <p style="margin-top: 60px;">Tanda tangan pemohon: ______________________</p>
  </body></html>`,
};

const REPORT_PDF = {
  file: 'assets/files/laporan/2026/laporan-keuangan-2026.pdf',
  html: `<!doctype html><html><head><meta charset="utf-8"><style>
    body { ${FONT} font-size: 12pt; color: #111; }
    h1 { font-size: 18pt; color: #1f7a4d; } td, th { padding: 6px 10px; border-bottom: 1px solid #ccc; text-align: left; }
  </style></head><body>
    <h1>Laporan Keuangan Pengelola 2026</h1>
    <p>Cluster Tamaren &middot; PT Tamaren Estate Management</p>
    <table>
      <tr><th>Pos</th><th>Jumlah (Rp)</th></tr>
      <tr><td>Penerimaan IPL</td><td>1.843.200.000</td></tr>
      <tr><td>Keamanan</td><td>712.000.000</td></tr>
      <tr><td>Kebersihan dan taman</td><td>455.500.000</td></tr>
      <tr><td>Pemeliharaan fasilitas</td><td>318.750.000</td></tr>
      <tr><td>Saldo akhir</td><td>356.950.000</td></tr>
    </table>
  </body></html>`,
};

/**
 * Works through the files one after another in a browser that the caller opens and closes. An
 * error stops the run, and files written before it stay in place.
 */
async function render(browser: Browser): Promise<void> {
  for (const pic of pictures) {
    // The viewport is set with the context, before any content is laid out, so each picture starts
    // at its own size.
    const context = await browser.newContext({
      viewport: { width: pic.width, height: pic.height },
    });
    const tab = await context.newPage();
    // Waits for the load event. The markup carries its styles and drawings inline and fetches
    // nothing, so the screenshot can follow at once.
    await tab.setContent(pic.html);
    const path = join(FILES, pic.file);
    // Creates missing parent folders and accepts existing ones, so a rerun passes here too.
    await mkdir(dirname(path), { recursive: true });
    // Transparency needs both parts: the page's transparent background and omitBackground, which
    // removes the browser's white backdrop. The 150 by 94 card in its 160 by 104 picture keeps a
    // clear 5 px rim that way. JPEG has no transparency, so its branch leaves the backdrop in.
    await tab.screenshot(
      pic.png
        ? { path, type: 'png', omitBackground: true }
        : { path, type: 'jpeg', quality: pic.quality ?? 80 },
    );
    // Closes the tab along with it; otherwise one context per picture would stay open until the
    // browser closes.
    await context.close();
    console.log(`wrote ${pic.file}`);
  }
  // One tab serves both documents, since setContent replaces the previous one and the paper
  // format, not the viewport, sets the layout. It is closed together with the browser.
  const tab = await browser.newPage();
  for (const doc of [FORM_PDF, REPORT_PDF]) {
    await tab.setContent(doc.html);
    const path = join(FILES, doc.file);
    await mkdir(dirname(path), { recursive: true });
    // Margins of 20 mm leave 170 by 257 mm of the A4 sheet for content. Background colours are not
    // printed unless printBackground is set; these documents use none.
    await tab.pdf({
      path,
      format: 'A4',
      margin: { top: '20mm', bottom: '20mm', left: '20mm', right: '20mm' },
    });
    console.log(`wrote ${doc.file}`);
  }
}

async function main(): Promise<void> {
  // With || an empty CHROMIUM_PATH also falls back to the default path. The launch stands before
  // the try because a failed launch leaves no browser to close.
  const browser = await chromium.launch({
    executablePath: process.env['CHROMIUM_PATH'] || '/usr/bin/chromium',
  });
  try {
    await render(browser);
  } finally {
    // Runs after a failed render as well, so no Chromium process is left behind; the error then
    // still reaches the catch below.
    await browser.close();
  }
}

// Setting exitCode instead of calling process.exit lets pending output finish, while the shell
// still sees a failure.
main().catch((err: unknown) => {
  console.error(err);
  process.exitCode = 1;
});
