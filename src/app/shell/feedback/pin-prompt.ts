import { DestroyRef, Injectable, inject } from '@angular/core';
import { afterNextPaint, whenIdle } from '../when-idle';
import { Loading, LoadingHandle } from './loading';
import { Overlays } from './overlays';

/** Asks for the PIN before money moves. */
@Injectable({ providedIn: 'root' })
export class PinPrompt {
  private readonly overlays = inject(Overlays);
  private readonly loading = inject(Loading);

  /**
   * Asked for first by a page where money moves: while the resident reads it, the code of
   * the indicator, the prompt and the popup is fetched and their elements defined, and the
   * indicator built, so the tap on "Bayar" or "Beli" finds them ready and answers within its
   * frame.
   */
  constructor() {
    let gone = false;
    inject(DestroyRef).onDestroy(() => (gone = true));
    whenIdle(() => {
      if (gone) return;
      const ahead: (Promise<unknown> | undefined)[] = [
        this.overlays.loading?.(),
        this.overlays.alerts?.(),
        this.overlays.modals?.(),
      ];
      for (const code of ahead) code?.catch(() => undefined);
      this.loading.prepare();
    }, 2000);
  }

  /**
   * The typed text, unchecked, after "Submit"; the action's indicator stays up.
   * Null after "Cancel" or any other way of closing: the indicator is closed and nothing
   * is to be sent.
   */
  async ask(loading: LoadingHandle): Promise<string | null> {
    let submitted!: (pin: string) => void;
    const typed = new Promise<string>((resolve) => (submitted = resolve));
    await loading.ready;
    // The indicator's frame first: built in its task, the prompt held it back on a slow phone.
    await afterNextPaint();
    const prompt = await (
      await this.overlays.alerts()
    ).create({
      header: 'Masukkan PIN',
      // Its backdrop hides the action's indicator beneath (styles.scss).
      cssClass: 'pin-prompt',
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
            submitted(typeof values?.pin === 'string' ? values.pin : '');
          },
        },
      ],
    });
    await prompt.present();
    // "Submit" answers at once: the request does not wait for the prompt's closing animation.
    const pin = await Promise.race([typed, prompt.onDidDismiss().then(() => null)]);
    if (pin === null) loading.close();
    return pin;
  }
}
