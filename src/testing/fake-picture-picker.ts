import type { PickedPicture, PicturePicker } from '../app/platform/picture-picker/picture-picker';
import { deferred, Deferred } from './async';

/** A picker the test answers: each pick waits until the test picks, cancels or fails it. */
export class FakePicturePicker implements PicturePicker {
  readonly opened: Deferred<PickedPicture | null>[] = [];

  /** The last opened picker. */
  get current(): Deferred<PickedPicture | null> {
    return this.opened[this.opened.length - 1];
  }

  pick(): Promise<PickedPicture | null> {
    const choice = deferred<PickedPicture | null>();
    this.opened.push(choice);
    return choice.promise;
  }
}
