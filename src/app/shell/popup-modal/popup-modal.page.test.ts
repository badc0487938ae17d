import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { PopupModalPage } from './popup-modal.page';

async function render(inputs: Partial<Record<'message' | 'icon' | 'additionaldata', string>>) {
  const modal = { dismiss: vi.fn(async () => true) };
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
      message: '<img src="x" onerror="alert(1)"><script>alert(2)</script>ok',
    });
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });
});
