/*
 * Drives the app's information pages in a browser against a sandbox server: news, phone numbers,
 * profile with PIN change, about pages and downloads. A test that needs special server data puts
 * it in the sandbox before openAt, because the page reads it while opening. Checks then run on two
 * sides: what the page shows, and which calls the sandbox recorded. The second side proves things
 * the screen cannot, such as a form refused before any request or an item fetched just once.
 */
import {
  RESIDENT,
  alert,
  closeAlert,
  dashboard,
  expect,
  isIphone,
  loadingIndicator,
  loginPage,
  openAt,
  received,
  screenshot,
  signIn,
  test,
} from './app';

test.describe('news', () => {
  test('the list shows pictures and short dates; a tile opens the item with the server date and its markup', async ({
    page,
    sandbox,
  }) => {
    await openAt(page, sandbox, '/news');
    const tiles = page.locator('app-news .tile');
    await expect(tiles).toHaveCount(3);
    // The list formats the date, while the item page below shows the server's own string with its
    // time, so the two expectations differ in form on purpose.
    await expect(tiles.first().locator('.date')).toHaveText('Sun, 20 Dec 2026');
    await expect(tiles.first().locator('h3')).toHaveText('Rapat Warga Akhir Tahun');
    await expect(tiles.first().locator('img')).toHaveAttribute(
      'src',
      'http://127.0.0.1:8787/assets/images/news/rapat-warga.jpg',
    );
    // boundingBox gives null for an element that is not visible; the optional chaining turns that
    // into a failed comparison with 150 instead of a thrown error.
    const box = await tiles.first().locator('img').boundingBox();
    expect(box?.height).toBe(150);
    await screenshot(page, 'news');

    // nth counts from zero, so this is the second tile, the one whose item is loaded from /news/2.
    await tiles.nth(1).click();
    const detail = page.locator('app-news-detail');
    await expect(detail.locator('.date')).toHaveText('2026-12-12 07:00:00');
    await expect(detail.locator('h3')).toHaveText('Fogging Sabtu Pagi di Seluruh Blok');
    await expect(detail.locator('.isi b')).toHaveText('Sabtu, 13 Desember 2026 pukul 07.00 WIB');
    await expect(detail.locator('.isi li')).toHaveCount(3);
    expect((await sandbox.calls('/news/2')).length).toBe(1);
    await screenshot(page, 'news-detail');
  });
});

test('news without a picture name show without a picture and ask for none', async ({
  page,
  sandbox,
}) => {
  // The listener has to be attached before openAt, or picture requests made while the list first
  // renders would be missed.
  const requested: string[] = [];
  page.on('request', (request) => requested.push(request.url()));
  // Three ways a picture name can be unusable: an empty string, null, and an object instead of a
  // string. The object matters because a plain truthiness test would accept it and build an
  // address from it.
  await sandbox.patchEntry('news', '3', { gambar: '' });
  await sandbox.patchEntry('news', '2', { gambar: null });
  await sandbox.patchEntry('news', '1', { gambar: { file: 'x.jpg' } });
  await openAt(page, sandbox, '/news');
  const tiles = page.locator('app-news .tile');
  await expect(tiles).toHaveCount(3);
  await expect(tiles.locator('img')).toHaveCount(0);
  await expect(tiles.first().locator('h3')).toHaveText('Rapat Warga Akhir Tahun');
  await tiles.first().click();
  const detail = page.locator('app-news-detail');
  // Waiting for the heading first gives the next check its meaning: a count of zero would also
  // pass on a page that has not rendered yet.
  await expect(detail.locator('h3')).toHaveText('Rapat Warga Akhir Tahun');
  await expect(detail.locator('img.picture')).toHaveCount(0);
  expect(requested.filter((url) => url.includes('/assets/images/news/'))).toEqual([]);
});

test.describe('important numbers', () => {
  test('a one-number group dials at once; a group of several opens its own tiles', async ({
    page,
    sandbox,
  }) => {
    // The dialer follows a "tel:" link; the test keeps the address instead of leaving.
    await page.addInitScript(() => {
      // The init script runs in every new document before the app's own code, so the array starts
      // empty again after a full page load. Both dials below must therefore happen within one
      // document.
      const dialled: string[] = ((window as unknown as { dialled: string[] }).dialled = []);
      // The built-in method is kept so that links other than "tel:" still work. Only click()
      // called from script passes through here; a real pointer click on a link does not.
      const click = HTMLAnchorElement.prototype.click;
      HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
        if (this.getAttribute('href')?.startsWith('tel:')) dialled.push(this.getAttribute('href')!);
        else click.call(this);
      };
    });
    const dialled = () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled);
    await openAt(page, sandbox, '/contact');
    const tiles = page.locator('app-contact .tile');
    // An array checks the number of tiles and their order as well as their texts.
    await expect(tiles).toHaveText([
      'Keamanan',
      'Ambulans',
      'Pemadam Kebakaran',
      'Kantor Pengelola',
      'Teknisi Air & Listrik',
    ]);
    await expect(tiles.nth(1).locator('.icon')).toHaveCSS('color', 'rgb(255, 0, 0)');
    await expect(tiles.nth(1).locator('.icon svg')).toHaveCSS('fill', 'rgb(255, 0, 0)');
    await screenshot(page, 'contact');

    await tiles.filter({ hasText: 'Teknisi' }).click();
    // Polled because the click may return before the dial is recorded. The spaces in the number
    // are expected to stay in the address.
    await expect.poll(dialled).toEqual(['tel:0812 0000 3003']);
    await expect(page.locator('app-contact-detail')).toHaveCount(0);

    await tiles.filter({ hasText: 'Kantor Pengelola' }).click();
    const detail = page.locator('app-contact-detail .tile');
    await expect(detail).toHaveText(['Layanan Warga', 'WhatsApp Pengelola']);
    await screenshot(page, 'contact-detail');
    await detail.last().click();
    // The record is cumulative: exactly two entries also prove that opening the group of several
    // dialled nothing by itself.
    await expect.poll(dialled).toEqual(['tel:0812 0000 3003', 'tel:+6281200001234']);
  });
});

test.describe('profile and PIN', () => {
  test('the profile shows the household and its cards; a PIN change makes the next sign-in need the new PIN', async ({
    page,
    sandbox,
  }) => {
    // Semicolons separate the cards, and the last one carries markup. Three cards give two line
    // breaks, which add no text, so the field reads "A-0012A-0013B-7", with "B-7" inside a real i
    // element.
    await sandbox.patchResident(RESIDENT.no, { kartu_akses: 'A-0012;A-0013;<i>B-7</i>' });
    await openAt(page, sandbox, '/profile', {
      'sub-menu': { 'ubah-pin': 1, '-ios-ubah-pin': 1 },
    });
    const profile = page.locator('app-profile');
    await expect(profile.locator('[data-field=nama]')).toHaveText(RESIDENT.name);
    await expect(profile.locator('[data-field=rt]')).toHaveText('003');
    await expect(profile.locator('[data-field=rw]')).toHaveText('012');
    await expect(profile.locator('[data-field=kartu_akses]')).toHaveText('A-0012A-0013B-7');
    await expect(profile.locator('[data-field=kartu_akses] br')).toHaveCount(2);
    await expect(profile.locator('[data-field=kartu_akses] i')).toHaveText('B-7');
    await screenshot(page, 'profile');

    await profile.locator('.pin').click();
    const form = page.locator('app-change-pin');
    await form.getByRole('button', { name: 'Ubah PIN' }).click();
    // The three messages run together because the breaks between them contribute no characters to
    // the compared text.
    await expect(alert(page, 'Gagal ubah pin').locator('.alert-message')).toHaveText(
      'Pin Lama harus diisiPin Baru harus diisiKonfirmasi Pin Baru harus diisi',
    );
    await closeAlert(page, 'Gagal ubah pin');
    // The empty form is refused in the page itself, so the sandbox must have seen no PIN call yet.
    expect(await sandbox.calls('/profile/pin')).toEqual([]);

    // The two new PINs agree, which leaves the wrong old PIN as the only reason for refusal.
    await form.locator('input[name=pin]').fill('000000');
    await form.locator('input[name=newPin]').fill('222222');
    await form.locator('input[name=confirmPin]').fill('222222');
    await screenshot(page, 'change-pin');
    await form.getByRole('button', { name: 'Ubah PIN' }).click();
    await expect(alert(page, 'Gagal ubah pin')).toContainText('PIN lama salah');
    await closeAlert(page, 'Gagal ubah pin');
    await expect(form.locator('input[name=pin]')).toHaveValue('000000');

    // Only the old PIN is typed again; the form must still hold 222222 in the other two fields for
    // this attempt to succeed.
    await form.locator('input[name=pin]').fill(RESIDENT.pin);
    await form.getByRole('button', { name: 'Ubah PIN' }).click();
    const success = alert(page, 'Sukses');
    await expect(success.locator('.alert-message')).toHaveText('Ubah pin berhasil');
    // The loading indicator stays up behind the success alert and goes away only once that alert
    // is closed.
    await expect(loadingIndicator(page)).toHaveCount(1);
    await closeAlert(page, 'Sukses');
    await expect(loadingIndicator(page)).toHaveCount(0);
    await expect(page.locator('app-change-pin')).toHaveCount(0);
    await expect(profile).toBeVisible();
    // Not reloaded on return.
    expect((await sandbox.calls('/profile')).length).toBe(1);

    // Clearing the storage and then loading the document afresh drops both the stored and the
    // in-memory session, so the login page appears.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/');
    await signIn(page, RESIDENT.no, RESIDENT.pin);
    await expect(alert(page, 'Login Failed!')).toBeVisible();
    await closeAlert(page, 'Login Failed!');
    // Only the PIN is replaced, so the login form has to keep the resident number after the failed
    // attempt.
    await loginPage(page).locator('input[name=pin]').fill('222222');
    await loginPage(page).getByRole('button', { name: 'Login' }).click();
    await expect(dashboard(page)).toBeVisible();
  });
});

test.describe('about pages', () => {
  // Zero hides a tile and a non-zero value, 1 or 2 here, shows it; an iPhone reads the "-ios-"
  // keys instead. The sets differ so that reading the wrong one changes the tiles: plain gives
  // KORA, Kontak and Syarat Ketentuan, iOS gives Tata Tertib and Kontak. Kontak is on in both
  // because the test clicks it on either device.
  const MAP = {
    'sub-menu': {
      kora: 1,
      'tata-tertib': 0,
      kontak: 1,
      'syarat-ketentuan': 2,
      '-ios-kora': 0,
      '-ios-tata-tertib': 1,
      '-ios-kontak': 1,
      '-ios-syarat-ketentuan': 0,
    },
  };

  test('the tiles follow the switches of the device; "Kontak" shows the slug "contact" with its markup @ios', async ({
    page,
    sandbox,
  }) => {
    await sandbox.setPage(
      'contact',
      '<h3>Kantor</h3><p>Telepon <b>021 555</b></p><script>window.ran = 1</script>',
    );
    await openAt(page, sandbox, '/about', MAP);
    const tiles = page.locator('app-about .tile');
    await expect(tiles).toHaveText(
      isIphone() ? ['Tata Tertib', 'Kontak'] : ['KORA', 'Kontak', 'Syarat Ketentuan'],
    );
    await screenshot(page, 'about');

    await tiles.filter({ hasText: 'Kontak' }).click();
    const content = page.locator('app-about-contact .content');
    await expect(content.locator('b')).toHaveText('021 555');
    // The bold text must survive while the script must not: this checks the element is gone, and
    // the next line that its code never set window.ran.
    await expect(content.locator('script')).toHaveCount(0);
    expect(await page.evaluate(() => (window as unknown as { ran?: number }).ran)).toBeUndefined();
    expect((await sandbox.calls('/pages/contact')).length).toBe(1);
    await screenshot(page, 'about-contact');
  });

  test('"KORA" shows the slug "about"; the form page says it is still being made', async ({
    page,
    sandbox,
  }) => {
    await openAt(page, sandbox, '/about', MAP);
    // This needs the plain switches, since KORA is off in the "-ios-" set.
    await page.locator('app-about .tile', { hasText: 'KORA' }).click();
    await expect(page.locator('app-about-detail .content h3')).toHaveText(
      'Tentang Cluster Tamaren',
    );
    await sandbox.waitForCall('/pages/about');
    await openAt(page, sandbox, '/form');
    await expect(page.locator('app-form ion-content')).toHaveText(
      'Formulir sedang dalam pengerjaan.',
    );
    await screenshot(page, 'form');
  });
});

test.describe('downloads', () => {
  test('a document from a sub-folder is saved by the browser, opened in a new tab and reported', async ({
    page,
    sandbox,
    context,
  }) => {
    await openAt(page, sandbox, '/file-download');
    const files = page.locator('app-file-download .file');
    await expect(files).toHaveCount(3);
    await expect(files.first()).toContainText('Laporan Keuangan Pengelola 2026');
    await expect(files.first()).toContainText('Fri, 18 Dec 2026');
    await screenshot(page, 'file-download');

    // Both waits start before the click, because the download and the new tab may arrive while the
    // click is still being handled.
    const download = page.waitForEvent('download');
    const tab = context.waitForEvent('page');
    await files.first().click();
    expect((await download).suggestedFilename()).toBe('laporan-keuangan-2026.pdf');
    // A blob address means the tab shows data already held by the browser rather than loading the
    // document from the server again.
    expect((await tab).url()).toMatch(/^blob:/);
    await expect(alert(page, 'Berhasil unduh file!').locator('.alert-message')).toHaveText(
      'File telah berhasil terunduh ke: laporan-keuangan-2026.pdf',
    );
    // Unlike the PIN change, the indicator is already gone while the alert is still open.
    await expect(loadingIndicator(page)).toHaveCount(0);
    await screenshot(page, 'file-download-saved');
    await closeAlert(page, 'Berhasil unduh file!');
  });

  test('a file the server does not have ends in the alert with its error code', async ({
    page,
    sandbox,
  }) => {
    // A single record leaves one row in the list, which the click below requires: Playwright
    // refuses a click on a locator that matches several elements.
    await sandbox.replaceData('downloads', [
      {
        id: 'x',
        nama: 'Dokumen Hilang',
        file: 'hilang/tidak-ada.pdf',
        created_at: '2026-12-01 08:00:00',
      },
    ]);
    await openAt(page, sandbox, '/file-download');
    await page.locator('app-file-download .file').click();
    await expect(alert(page, 'Gagal unduh file!').locator('.alert-message')).toHaveText(
      'Gagal mengunduh file.Silahkan coba beberapa saat lagi atau hubungi administrator.Kode Error: 404',
    );
    await screenshot(page, 'file-download-failed');
    await closeAlert(page, 'Gagal unduh file!');
    await received(page, '/download');
  });
});
