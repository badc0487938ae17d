/*
 * Tests the PIN change in two layers: the pure check function by its exact lines, then the page
 * with its service, alerts, loading indicator and navigator replaced by fakes. The fakes write
 * into one shared event list, so a test can assert the order of indicator, alert and going back,
 * not just that they happened. Server replies are held as callbacks and given by the test, which
 * lets it look at the page while a request is still open.
 */
import { CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ApiCallback } from '../../services/api.types';
import { ProfileService } from '../../services/profile.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Loading } from '../../shell/feedback/loading';
import { Navigator } from '../../shell/navigation/navigator';
import { flush } from '../../../testing/async';
import { FakeFeedback } from '../../../testing/fake-feedback';
import { ChangePinPage, changePinChecks } from './change-pin.page';

describe('the PIN change checks', () => {
  // The mismatch is reported when both new fields are filled, so an empty field never brings a
  // second line about the same thing. The last case shows that neither length nor equality with
  // the current PIN is checked here.
  it.each([
    [
      'all three empty: three lines and no mismatch',
      ['', '', ''],
      'Pin Lama harus diisi<br/>Pin Baru harus diisi<br/>Konfirmasi Pin Baru harus diisi<br/>',
    ],
    [
      'new PIN empty, confirmation filled: only that line',
      ['1', '', '2'],
      'Pin Baru harus diisi<br/>',
    ],
    ['only the current PIN empty', ['', '2', '2'], 'Pin Lama harus diisi<br/>'],
    [
      'all filled, new and confirmation differ: only the mismatch',
      ['1', '2', '3'],
      'Pin Baru dan Konfirmasi Pin Baru tidak sesuai<br/>',
    ],
    [
      'current empty and a mismatch: both, in order',
      ['', '2', '3'],
      'Pin Lama harus diisi<br/>Pin Baru dan Konfirmasi Pin Baru tidak sesuai<br/>',
    ],
    ['a short PIN equal to the current one passes', ['1', '1', '1'], ''],
  ])('%s', (_, [pin, newPin, confirmPin], lines) => {
    expect(changePinChecks(pin, newPin, confirmPin)).toBe(lines);
  });
});

describe('ChangePinPage', () => {
  // Builds a fresh page with its own fakes for each test, so no events or calls carry over.
  function open() {
    const calls: { pin: string; newPin: string; cb: ApiCallback }[] = [];
    const feedback = new FakeFeedback();
    const events = feedback.events;
    const navigator = {
      pop: vi.fn(async () => {
        // Going back is noted in the same list as the alerts and the indicator, so its place after
        // them can be checked.
        feedback.note('pop');
        return true;
      }),
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ProfileService,
          useValue: {
            // Records the request without answering it; the test decides when to call cb and with
            // what.
            changePin: (pin: string, newPin: string, cb: ApiCallback) =>
              calls.push({ pin, newPin, cb }),
          },
        },
        { provide: Alerts, useValue: feedback.alerts },
        { provide: Loading, useValue: feedback.loading },
        { provide: Navigator, useValue: navigator },
      ],
    });
    // With the imports emptied, the title bar and ion-content would be unknown elements and fail
    // to compile; the schema lets them stand as plain tags. The page's own template is still used,
    // so the real inputs can be queried.
    TestBed.overrideComponent(ChangePinPage, {
      set: { imports: [], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(ChangePinPage);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    // Setting value from script fires no event, so the input event is dispatched by hand; the
    // page's signals learn of the text through it.
    const type = (name: string, value: string) => {
      const input = el.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    };
    return { page: fixture.componentInstance, el, type, calls, events, navigator };
  }

  it('has three masked fields without autocomplete, labelled in order', () => {
    const { el } = open();
    const inputs = Array.from(el.querySelectorAll('input'));
    expect(inputs.map((i) => [i.name, i.type, i.getAttribute('autocomplete')])).toEqual([
      ['pin', 'password', 'off'],
      ['newPin', 'password', 'off'],
      ['confirmPin', 'password', 'off'],
    ]);
    expect(Array.from(el.querySelectorAll('.label'), (l) => l.textContent)).toEqual([
      'PIN Lama',
      'PIN Baru',
      'Konfirmasi PIN Baru',
    ]);
  });

  it('sends nothing while a check fails, and says why under "Gagal ubah pin"', async () => {
    const { page, type, calls, events } = open();
    type('pin', '123456');
    await page.changePin();
    expect(calls).toEqual([]);
    // The indicator opens before the checks run and must be closed before the alert, otherwise it
    // would lie over the reasons. The current PIN is filled, so two lines remain out of three.
    expect(events).toEqual([
      'loading',
      'loading closed',
      'alert Gagal ubah pin: Pin Baru harus diisi<br/>Konfirmasi Pin Baru harus diisi<br/>',
    ]);
  });

  it('a success alert over the indicator, then the indicator closes and the page goes back', async () => {
    const { page, type, calls, events } = open();
    type('pin', '123456');
    type('newPin', '222222');
    type('confirmPin', '222222');
    const done = page.changePin();
    // The page awaits the online check before it sends, so the request is not there until pending
    // promises have run. Without this, calls would still be empty below.
    await flush();
    expect(calls.map(({ pin, newPin }) => [pin, newPin])).toEqual([['123456', '222222']]);
    // A second tap while the first runs sends nothing more.
    await expect(page.changePin()).resolves.toBe(false);
    // A null error marks success. The first run has been waiting for this reply, and done cannot
    // settle before it.
    calls[0].cb({}, null);
    await done;
    expect(events).toEqual(['loading', 'alert Sukses: Ubah pin berhasil', 'loading closed', 'pop']);
  });

  it('a refusal shows the server message and keeps what was typed', async () => {
    const { page, el, type, calls, events, navigator } = open();
    type('pin', '000000');
    // One digit is enough to get past the page's checks, since they ask just for filled and equal
    // fields; the server is the one to refuse.
    type('newPin', '2');
    type('confirmPin', '2');
    const done = page.changePin();
    await flush();
    calls[0].cb(null, { status: 403, error: { message: 'PIN lama salah' }, reason: 'http' });
    await done;
    // Unlike on success, the indicator closes before the alert. The text is the message from the
    // body, as errorText prefers it over its own wording for a 403.
    expect(events).toEqual(['loading', 'loading closed', 'alert Gagal ubah pin: PIN lama salah']);
    expect(navigator.pop).not.toHaveBeenCalled();
    // A refusal neither goes back nor clears the fields, so the user can correct one PIN without
    // typing all three again.
    expect(Array.from(el.querySelectorAll('input'), (i) => i.value)).toEqual(['000000', '2', '2']);
  });
});
