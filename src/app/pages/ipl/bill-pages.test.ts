import { CUSTOM_ELEMENTS_SCHEMA, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { flush } from '../../../testing/async';
import { FakeDevice } from '../../../testing/fake-device';
import { FakePaymentGateway } from '../../../testing/fake-payment-gateway';
import { TEST_SETTINGS } from '../../../testing/fake-settings';
import { FakeKeyValueStore } from '../../../testing/fake-store';
import { LoadStateComponent } from '../../components/load-state/load-state.component';
import { DEVICE } from '../../platform/device/device';
import { KEY_VALUE_STORE } from '../../platform/key-value-store/key-value-store';
import { PAYMENT_GATEWAY } from '../../platform/payment-gateway/payment-gateway';
import { ApiCallback, ApiError } from '../../services/api.types';
import { ProfileService, readProfile } from '../../services/profile.service';
import { SETTINGS } from '../../services/settings';
import {
  TransactionService,
  readDueDetail,
  readDues,
  readIplMonths,
} from '../../services/transaction.service';
import { Alerts } from '../../shell/feedback/alerts';
import { Navigator } from '../../shell/navigation/navigator';
import { IncidentalDetailPage } from '../incidental/detail/incidental-detail.page';
import { IncidentalPage } from '../incidental/incidental.page';
import { IplPage } from './ipl.page';

/** Without blanks: neighbouring cells are separate elements, not words of one text. */
const squeeze = (text: string) => text.replace(/\s+/g, '');

const FAILED: ApiError = { status: 0, error: null, reason: 'network' };

/** A page with its requests held until the test answers them, through the real readers. */
function open<T>(page: Type<T>, inputs: Record<string, unknown> = {}) {
  const pending: { name: string; args: unknown[]; cb: ApiCallback<unknown> }[] = [];
  const hold =
    (name: string, read: (body: unknown) => unknown) =>
    (...args: unknown[]) => {
      const cb = args.pop() as ApiCallback<unknown>;
      pending.push({ name, args, cb: (body, error) => cb(error ? null : read(body), error) });
    };
  const alerts = { show: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      { provide: ProfileService, useValue: { getProfile: hold('profile', readProfile) } },
      {
        provide: TransactionService,
        useValue: {
          getIpl: hold('ipl', readIplMonths),
          getIncidental: (...args: unknown[]) =>
            args.length === 1
              ? hold('dues', readDues)(...args)
              : hold('due', readDueDetail)(...args),
        },
      },
      { provide: Alerts, useValue: alerts },
      { provide: Navigator, useValue: { push: vi.fn(async () => true) } },
      { provide: PAYMENT_GATEWAY, useValue: new FakePaymentGateway() },
      { provide: KEY_VALUE_STORE, useValue: new FakeKeyValueStore() },
      { provide: DEVICE, useValue: new FakeDevice() },
      { provide: SETTINGS, useValue: TEST_SETTINGS },
    ],
  });
  TestBed.overrideComponent(page, {
    set: { imports: [LoadStateComponent], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
  });
  const fixture = TestBed.createComponent(page);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  fixture.detectChanges();
  const text = () => {
    fixture.detectChanges();
    return squeeze((fixture.nativeElement as HTMLElement).textContent!);
  };
  const answer = async (name: string, body: unknown, error: ApiError | null = null) => {
    const call = pending.find((p) => p.name === name)!;
    call.cb(body, error);
    await flush();
  };
  return { fixture, text, answer, pending, alerts };
}

describe('the bill pages never say "paid" before the server has', () => {
  it('IPL: loading, then a failure with a way to try again, then the months', async () => {
    const { text, answer, pending, alerts, fixture } = open(IplPage);
    expect(text()).toContain(squeeze('Memuat data...'));
    expect(text()).not.toContain(squeeze('Anda sudah melunasi'));
    await answer('profile', { kredit: 350000 });
    await answer('ipl', null, FAILED);
    expect(alerts.show).toHaveBeenCalledWith('Gagal memuat tagihan', expect.any(String));
    expect(text()).toContain(squeeze('Data tidak dapat dimuat.'));
    expect(text()).not.toContain(squeeze('Anda sudah melunasi'));
    const retry = (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.retry')!;
    retry.click();
    await flush();
    expect(text()).toContain(squeeze('Memuat data...'));
    expect(pending.map((p) => p.name)).toEqual(['profile', 'ipl', 'profile']);
  });

  it.each([
    ['no open month', [], 'Anda sudah melunasi IPL bulan ini.', false],
    [
      'two months',
      [
        { date: '2026-03-01', harga: '175000' },
        { date: '2027-03-01', harga: 175000 },
      ],
      'IPL Bulan March 175.000 IPL Bulan March 175.000 Total Rp 350.000',
      true,
    ],
  ])('IPL with %s', async (_, months, shown, form) => {
    const { text, answer, fixture } = open(IplPage);
    await answer('profile', { kredit: 1 });
    await answer('ipl', months);
    expect(text()).toContain(squeeze(shown));
    expect(!!(fixture.nativeElement as HTMLElement).querySelector('app-checkout-form')).toBe(form);
  });

  it.each([
    ['"Not Paid"', 'Not Paid', true],
    ['"not paid" (case counts)', 'not paid', false],
    ['"Paid"', 'Paid', false],
  ])('a due whose status is %s is payable: %s', async (_, status, payable) => {
    const { text, answer, pending } = open(IncidentalDetailPage, { id: 7 });
    expect(text()).not.toContain(squeeze('Anda sudah membayar'));
    await answer('profile', { kredit: 100000 });
    // The id goes out as the list gave it.
    expect(pending.find((p) => p.name === 'due')!.args).toEqual([7]);
    await answer('due', { pk_other: 7, name: 'Iuran 17 Agustus', harga: '100000', status });
    expect(text().includes(squeeze('Anda sudah membayar iuran ini.'))).toBe(!payable);
    expect(text().includes(squeeze('Iuran 17 Agustus Rp 100.000'))).toBe(payable);
  });

  it('a due: a failed profile asks for no due, is not "paid", and the retry asks again for the same due', async () => {
    const { text, answer, pending, alerts, fixture } = open(IncidentalDetailPage, { id: 7 });
    await answer('profile', null, FAILED);
    expect(alerts.show).toHaveBeenCalledWith('Gagal memuat iuran', expect.any(String));
    expect(text()).toContain(squeeze('Data tidak dapat dimuat.'));
    expect(text()).not.toContain(squeeze('Anda sudah membayar'));
    expect(pending.map((p) => p.name)).toEqual(['profile']);

    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('.retry')!.click();
    await flush();
    pending[1].cb({ kredit: 100000 }, null);
    await flush();
    expect(pending.map((p) => [p.name, ...p.args])).toEqual([['profile'], ['profile'], ['due', 7]]);
    pending[2].cb(
      { pk_other: 7, name: 'Iuran 17 Agustus', harga: '100000', status: 'Not Paid' },
      null,
    );
    await flush();
    expect(text()).toContain(squeeze('Iuran 17 Agustus Rp 100.000'));
  });

  it('the dues list: a failure is not "no dues"', async () => {
    const { text, answer } = open(IncidentalPage);
    expect(text()).not.toContain(squeeze('Saat ini belum ada'));
    await answer('dues', null, FAILED);
    expect(text()).toContain(squeeze('Data tidak dapat dimuat.'));
    expect(text()).not.toContain(squeeze('Saat ini belum ada'));
  });
});
