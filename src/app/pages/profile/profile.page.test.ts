/*
 * Checks the household page from the outside: the real page is created over fake services, and the
 * tests read the HTML it draws. The opening helper keeps the callback the page passes to the
 * profile service, so a test decides when and how each request is answered. Record bodies go
 * through the real reader first, as plain objects would not prove the field mapping. The menu map
 * is put in the fake store before the page exists, because it decides whether the PIN section is
 * drawn.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { RichTextComponent } from '../../components/rich-text/rich-text.component';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { ApiCallback } from '../../services/api.types';
import { ProfileRecord, ProfileService, readProfile } from '../../services/profile.service';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { ProfilePage, accessCardLines } from './profile.page';

describe('access cards', () => {
  // A break stands between cards and not after the last, so three cards give two breaks.
  it.each([
    ['three cards', 'A-1;A-2;A-3', 'A-1<br/>A-2<br/>A-3'],
    ['one card', 'A-1', 'A-1'],
    ['none', '', ''],
  ])('%s', (_, text, lines) => expect(accessCardLines(text)).toBe(lines));
});

describe('ProfilePage', () => {
  // Opens the page and answers its first request: a null body stands for a failed call with status
  // 500, anything else for a raw record. The page is drawn once before this returns.
  async function open(body: unknown, options: { mnlg?: unknown; isIos?: boolean } = {}) {
    // Holds the callback of the latest request only; a retry replaces it, so a later reply goes to
    // the retry.
    let answer!: ApiCallback<ProfileRecord>;
    let asked = 0;
    const navigator = { push: vi.fn(async () => true) };
    // With no map given the key is absent from the store, which is a different case from a map
    // that closes the item.
    const store = new FakeKeyValueStore(
      options.mnlg === undefined ? {} : { mnlg: JSON.stringify(options.mnlg) },
    );
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ProfileService,
          useValue: {
            // Does not answer by itself, which leaves the page loading until the test calls back.
            getProfile: (cb: ApiCallback<ProfileRecord>) => {
              asked++;
              answer = cb;
            },
          },
        },
        { provide: KEY_VALUE_STORE, useValue: store },
        { provide: DEVICE, useValue: new FakeDevice({ isIos: options.isIos }) },
        { provide: Navigator, useValue: navigator },
      ],
    });
    // Keeps the rich text and the load state real, since the tests read what they draw; the schema
    // lets the other custom elements stand in the template without their components.
    TestBed.overrideComponent(ProfilePage, {
      set: { imports: [RichTextComponent, LoadStateComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    // Creating the page must already send the request: the next lines call the captured callback,
    // which is unset until then.
    const fixture = TestBed.createComponent(ProfilePage);
    if (body === null) answer(null, { status: 500, error: null, reason: 'http' });
    else answer(readProfile(body), null);
    await flush();
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // A field not drawn shows nothing either.
    const value = (field: string) =>
      el.querySelector<HTMLElement>(`[data-field=${field}]`)?.innerHTML ?? '';
    // Draws before reading, so signal changes since the last look are in the text; runs of
    // whitespace become one blank.
    const text = () => {
      fixture.detectChanges();
      return el.textContent!.replace(/\s+/g, ' ');
    };
    // Answers without drawing. Call text() before value() afterwards, or value() still reads the
    // old HTML.
    const reply = async (body: unknown) => {
      answer(readProfile(body), null);
      await flush();
    };
    // The count is handed out as a function because a plain number would stay at its value from
    // this moment.
    return { el, value, navigator, text, reply, asked: () => asked };
  }

  const BUDI = {
    nama: 'Budi',
    email_invoice: 'b@x.test',
    luas_rumah: '120',
    phone: '0812',
    rt: '003',
    rw: '012',
    alamat_rumah: 'Blok A1',
    status_rumah: 'Dihuni',
    pembayaran_ipl: 'Bulanan',
    kartu_akses: 'A-1;<b>A-2</b><img src=x onerror=alert(1)>',
  };

  it('shows the labels in order with their values, the cards one to a line through the sanitiser', async () => {
    const page = await open(BUDI);
    expect(Array.from(page.el.querySelectorAll('.name'), (n) => n.textContent)).toEqual([
      'Nama',
      'Email',
      'Luas Rumah',
      'Nomor Telepon',
      'RT',
      'RW',
      'Alamat Rumah',
      'Status Rumah',
      'Pembayaran IPL',
      'Kartu Akses',
    ]);
    // The drawn field is named "telepon" although the record's key is "phone".
    expect(page.value('telepon')).toBe('0812');
    // The leading zeros must survive, so these are kept as text and not turned into numbers.
    expect(page.value('rt') + '/' + page.value('rw')).toBe('003/012');
    // The picture goes whole: its address is on no estate picture host.
    expect(page.value('kartu_akses')).toBe('A-1<br><b>A-2</b>');
  });

  it('a failed profile leaves every value empty', async () => {
    const page = await open(null);
    expect(page.value('nama')).toBe('');
    expect(page.value('kartu_akses')).toBe('');
  });

  it('a failed profile says so in place of the fields, and "Coba lagi" reads it again', async () => {
    const page = await open(null, { mnlg: { 'sub-menu': { 'ubah-pin': 1 } } });
    expect(page.text()).toContain('Data tidak dapat dimuat.');
    expect(page.el.querySelectorAll('[data-field]').length).toBe(0);
    // The PIN change does not hang on the household record.
    expect(page.el.querySelector('.pin')).not.toBeNull();

    page.el.querySelector<HTMLElement>('.retry')!.click();
    // One request came from creating the page, the second from the click.
    expect(page.asked()).toBe(2);
    // The retry is still unanswered here, so the loading text has to have replaced the failure
    // text.
    expect(page.text()).toContain('Memuat data...');
    expect(page.text()).not.toContain('Data tidak dapat dimuat.');

    await page.reply(BUDI);
    expect(page.text()).not.toContain('Memuat data...');
    expect(page.value('nama')).toBe('Budi');
    expect(page.value('kartu_akses')).toContain('A-1<br>');
  });

  // Each row gives a name, the stored map, whether the device is iOS, and whether the section is
  // expected. In the third row the iOS key's 0 wins over the general 1.
  it.each([
    ['closed', { 'sub-menu': { 'ubah-pin': 0 } }, false, false],
    ['open', { 'sub-menu': { 'ubah-pin': 1 } }, false, true],
    [
      'open for Android only, on iOS',
      { 'sub-menu': { 'ubah-pin': 1, '-ios-ubah-pin': 0 } },
      true,
      false,
    ],
    ['nothing stored', undefined, false, false],
  ])('with "ubah-pin" %s the account section is shown: %s', async (_, mnlg, isIos, shown) => {
    const page = await open(BUDI, { mnlg, isIos });
    expect(page.el.querySelector('.pin') !== null).toBe(shown);
    // The closed cases end here, as they have no button to click.
    if (!shown) return;
    expect(page.el.querySelector('.account')!.textContent).toContain('Informasi Akun');
    page.el.querySelector<HTMLElement>('.pin')!.click();
    expect(page.navigator.push).toHaveBeenCalledWith('ChangePinPage');
  });
});
