import type { Share, ShareOutcome, SharedFile } from '../app/platform/share/share';

/** Records the files the app shared; `outcome` is what the next share reports. */
export class FakeShare implements Share {
  readonly shared: SharedFile[] = [];
  outcome: ShareOutcome = 'shared';

  readonly shareFile = vi.fn(async (file: SharedFile): Promise<ShareOutcome> => {
    this.shared.push(file);
    return this.outcome;
  });
}
