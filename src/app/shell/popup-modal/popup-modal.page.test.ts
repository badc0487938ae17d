/*
 * Checks the result popup from both ends. The first suite draws the real page over a fake overlay,
 * so that what it shows is read from the DOM and how it closes from the arguments of `dismiss`.
 * The second turns this round: the real `Popup` opens a fake modal that reports a given role, and
 * the calls of the action are counted. `ACTION_ROLE` is the agreement between the two.
 */
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { ACTION_ROLE, Popup } from '../feedback/popup';
import { Overlays } from '../feedback/overlays';
import { PopupModalPage } from './popup-modal.page';

async function render(
  inputs: Partial<Record<'message' | 'icon' | 'additionaldata' | 'action', string>>,
) {
  const modal = { dismiss: vi.fn(async () => true) };
  // The page injects its overlay while it is being constructed, so the fake must be provided
  // before `createComponent`.
  TestBed.configureTestingModule({ providers: [{ provide: IonModalToken, useValue: modal }] });
  const fixture = TestBed.createComponent(PopupModalPage);
  for (const [name, value] of Object.entries(inputs)) fixture.componentRef.setInput(name, value);
  await fixture.whenStable();
  return { element: fixture.nativeElement as HTMLElement, modal };
}

describe('PopupModalPage', () => {
  it('shows the icon, the message and the additional data as markup, with "OK" at the bottom', async () => {
    const { element } = await render({
      message: 'Pembayaran IPL berhasil!',
      icon: 'checkmark-circle',
      additionaldata: 'Token: <b>1234</b>',
    });
    expect(element.querySelector('ion-icon')?.getAttribute('name')).toBe('checkmark-circle');
    expect(element.querySelector('.message')?.textContent).toBe('Pembayaran IPL berhasil!');
    expect(element.querySelector('.additional b')?.textContent).toBe('1234');
    expect(element.querySelector('.card > :last-child')?.textContent?.trim()).toBe('OK');
  });

  it('without an icon or additional data shows neither', async () => {
    const { element } = await render({ message: 'Berhasil' });
    expect(element.querySelector('ion-icon')).toBeNull();
    expect(element.querySelector('.additional')).toBeNull();
  });

  it('"OK" closes the popup', async () => {
    const { element, modal } = await render({ message: 'Berhasil' });
    (element.querySelector('.ok') as HTMLElement).click();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
  });

  it('never runs a script that came with the texts', async () => {
    const { element } = await render({
      message:
        '<img src="http://127.0.0.1:8787/assets/images/a.png" onerror="alert(1)"><script>alert(2)</script>ok',
    });
    // Judged by the markup that reaches the DOM: the script element must be gone altogether, while
    // the picture loses only its handler.
    expect(element.querySelector('script')).toBeNull();
    // A picture from the estate's own host stays, without its handler.
    expect(element.querySelector('img')!.hasAttribute('onerror')).toBe(false);
  });

  it('an action given: its button above "OK" closes the popup as the action; none without', async () => {
    const { element, modal } = await render({ message: 'Berhasil', action: 'Lihat bukti' });
    const buttons = [...element.querySelectorAll('.card > ion-button')].map((b) =>
      b.textContent?.trim(),
    );
    // The order counts as well as the labels: the action stands above "OK", which stays last.
    expect(buttons).toEqual(['Lihat bukti', 'OK']);
    (element.querySelector('.action') as HTMLElement).click();
    expect(modal.dismiss.mock.calls).toEqual([[undefined, ACTION_ROLE]]);
    // `render` configures the test module again, which TestBed refuses once a component has been
    // created from it; the reset makes room for the second popup.
    TestBed.resetTestingModule();
    const plain = await render({ message: 'Berhasil' });
    expect(plain.element.querySelector('.action')).toBeNull();
  });
});

describe('Popup', () => {
  async function show(role: string | undefined) {
    // `onDidDismiss` settles at once with the role under test, so `show` runs through to its end
    // without a tap.
    const modal = {
      shadowRoot: null,
      present: vi.fn(async () => undefined),
      onDidDismiss: vi.fn(async () => ({ role })),
    };
    const modals = { create: vi.fn(async () => modal) };
    TestBed.configureTestingModule({
      providers: [{ provide: Overlays, useValue: { modals: async () => modals } }],
    });
    const run = vi.fn();
    await TestBed.inject(Popup).show({
      message: 'Berhasil',
      action: { label: 'Lihat bukti', run },
    });
    // The mock is declared without parameters, so its recorded calls are typed as empty; the cast
    // gives access to the options it was really handed.
    const [[options]] = modals.create.mock.calls as unknown as [[{ componentProps: object }]];
    return { run, props: options.componentProps };
  }

  it.each([
    [ACTION_ROLE, 1],
    [undefined, 0],
    ['backdrop', 0],
  ])('closed with role %j runs the action %i times, after it has closed', async (role, times) => {
    // `show` is awaited to its end, so a count of 0 means the action was passed over, not that it
    // is still to come.
    const { run, props } = await show(role);
    expect(run).toHaveBeenCalledTimes(times);
    expect(props).toMatchObject({ message: 'Berhasil', action: 'Lihat bukti' });
  });
});
