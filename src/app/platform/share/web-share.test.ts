/*
 * Checks how a file leaves the browser: through the share sheet where files can be shared,
 * otherwise as a download. Each case passes a navigator with only the functions it wants to exist,
 * and setup supplies a fake document whose links record their clicks. The returned outcome and the
 * recorded clicks are checked together, so a share that also downloaded would fail.
 */
import { webShare } from './web-share';

const PNG = new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' });
const FILE = { blob: PNG, name: 'bukti.png', title: 'Bukti Transaksi' };

function setup(nav: Partial<Pick<Navigator, 'canShare' | 'share'>>) {
  const clicked: { href: string; download: string }[] = [];
  const doc = {
    createElement: () => {
      const link = {
        href: '',
        download: '',
        // The link is copied at the moment of the click, so its address and file name must be set
        // before then to be recorded.
        click: () => clicked.push({ href: link.href, download: link.download }),
      };
      return link;
    },
  } as unknown as Pick<Document, 'createElement'>;
  // This timer never runs its callback, so work put off until after the download does not happen
  // in these tests.
  const win = { setTimeout: vi.fn() } as unknown as Pick<Window, 'setTimeout'>;
  // A fixed address lets the download case compare the link's href exactly.
  URL.createObjectURL = vi.fn(() => 'blob:bukti');
  URL.revokeObjectURL = vi.fn();
  return { share: webShare(nav, doc, win), clicked };
}

/**
 * The error's name is what separates the refusals below: 'AbortError' must give 'cancelled',
 * 'NotAllowedError' a download.
 */
const refusal = (name: string) => Object.assign(new Error(name), { name });

describe('webShare', () => {
  it('hands the PNG to the share sheet where the browser shares files', async () => {
    const share = vi.fn(async () => undefined);
    const canShare = vi.fn(() => true);
    const { share: port, clicked } = setup({ canShare, share });
    expect(await port.shareFile(FILE)).toBe('shared');
    const [data] = (share.mock.calls[0] as unknown as [ShareData])!;
    expect(data.title).toBe('Bukti Transaksi');
    expect(data.files?.map((f) => [f.name, f.type])).toEqual([['bukti.png', 'image/png']]);
    expect((canShare.mock.calls[0] as unknown as [ShareData])[0].files).toHaveLength(1);
    expect(clicked).toEqual([]);
  });

  it.each<[string, Partial<Pick<Navigator, 'canShare' | 'share'>>]>([
    ['no Web Share at all', {}],
    ['share without files', { canShare: () => false, share: vi.fn() }],
    ['share but no canShare', { share: vi.fn() }],
    [
      'canShare that throws',
      {
        // A throw while asking must count as a no and still end in a download.
        canShare: () => {
          throw new TypeError('x');
        },
        share: vi.fn(),
      },
    ],
    [
      'a share the browser refuses now',
      { canShare: () => true, share: () => Promise.reject(refusal('NotAllowedError')) },
    ],
  ])('saves a download with %s', async (_, nav) => {
    // All five rows expect the same result: one click, carrying the object address and the file's
    // own name.
    const { share: port, clicked } = setup(nav);
    expect(await port.shareFile(FILE)).toBe('downloaded');
    expect(clicked).toEqual([{ href: 'blob:bukti', download: 'bukti.png' }]);
  });

  it('a sheet the resident closes is neither shared nor downloaded', async () => {
    const { share: port, clicked } = setup({
      canShare: () => true,
      share: () => Promise.reject(refusal('AbortError')),
    });
    expect(await port.shareFile(FILE)).toBe('cancelled');
    // Someone who closed the sheet chose not to share, so no file may be saved in its place.
    expect(clicked).toEqual([]);
  });
});
