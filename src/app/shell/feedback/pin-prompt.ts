import { Injectable, inject } from '@angular/core';
import { LoadingHandle } from './loading';
import { Overlays } from './overlays';

/** Asks for the PIN before money moves. */
@Injectable({ providedIn: 'root' })
export class PinPrompt {
  private readonly overlays = inject(Overlays);

  /**
   * "Submit" hands the typed text, unchecked, to `onPin`; the action's indicator stays up.
   * "Cancel" or any other way of closing closes the indicator and sends nothing.
   */
  async ask(loading: LoadingHandle, onPin: (pin: string) => void): Promise<void> {
    let pin: string | null = null;
    await loading.ready;
    const prompt = await (
      await this.overlays.alerts()
    ).create({
      header: 'Masukkan PIN',
      inputs: [
        {
          name: 'pin',
          type: 'password',
          placeholder: 'PIN',
          attributes: { autocomplete: 'off', autocapitalize: 'off', spellcheck: false },
        },
      ],
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        {
          text: 'Submit',
          handler: (values: { pin?: unknown } | undefined) => {
            pin = typeof values?.pin === 'string' ? values.pin : '';
          },
        },
      ],
    });
    await prompt.present();
    await prompt.onDidDismiss();
    if (pin === null) loading.close();
    else onPin(pin);
  }
}
