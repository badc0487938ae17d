import { flush } from '../../../testing/async';
import { jsonReply, stubFetch, textReply } from '../../../testing/fake-fetch';
import { isPickCancelled } from '../picture-picker/picture-picker';
import { NotAPictureError, webPicturePicker } from '../picture-picker/web-picture-picker';
import { UploadOutcome, UploadRequest, uploaderWith } from './uploader';
import { webUpload } from './web-uploader';

const REQUEST: UploadRequest = {
  url: 'https://api.estate.test/reply/31/upload',
  file: 'blob:http://localhost/pic-1',
  fileName: 'foto.png',
  field: 'gambar',
  headers: { token: 'tok-1' },
};

describe('the web uploader', () => {
  afterEach(() => vi.unstubAllGlobals());

  async function start(timeoutMs?: number) {
    const fetcher = stubFetch();
    const uploader = uploaderWith(
      webUpload((input, init) => fetch(input, init)),
      timeoutMs,
    );
    const outcome = vi.fn<(o: UploadOutcome) => void>();
    void uploader.upload(REQUEST).then(outcome);
    await flush();
    // The picture is read back from its address first.
    const picture = new Blob(['png'], { type: 'image/png' });
    fetcher.calls[0].reply.resolve({ blob: async () => picture } as Response);
    await flush();
    return { fetcher, outcome };
  }

  it('sends one POST with the single file part "gambar", the token and no type of its own', async () => {
    const { fetcher, outcome } = await start();
    expect(fetcher.calls).toHaveLength(2);
    const post = fetcher.calls[1];
    expect(post.url).toBe(REQUEST.url);
    expect(post.init.method).toBe('POST');
    // Only the token: the browser writes the multipart type with its boundary, and the length.
    expect(post.headers()).toEqual([['token', 'tok-1']]);
    const form = post.init.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual(['gambar']);
    const file = parts[0][1] as File;
    expect([file.name, file.type, await file.text()]).toEqual(['foto.png', 'image/png', 'png']);

    post.reply.resolve(textReply('not json, never read'));
    await flush();
    expect(outcome.mock.calls).toEqual([[{ ok: true }]]);
  });

  it.each([
    [
      'an error status, with the start of its body',
      () => textReply('<html><h1>502</h1></html>', 502),
      { status: 502, code: 'http', body: '<html><h1>502</h1></html>' },
    ],
    [
      'a refusal with a JSON body',
      () => jsonReply({ gambar: ['wajib'] }, 422),
      { status: 422, code: 'http', body: '{"gambar":["wajib"]}' },
    ],
  ])('fails on %s', async (_, answer, error) => {
    const { fetcher, outcome } = await start();
    fetcher.calls[1].reply.resolve(answer());
    await flush();
    expect(outcome.mock.calls).toEqual([[{ ok: false, error: expect.objectContaining(error) }]]);
  });

  it('keeps only the start of a long error body', async () => {
    const { fetcher, outcome } = await start();
    fetcher.calls[1].reply.resolve(textReply('x'.repeat(5000), 500));
    await flush();
    const [[result]] = outcome.mock.calls;
    expect(!result.ok && result.error.body!.length).toBe(300);
  });

  it('a lost connection is a failure with status 0', async () => {
    const { fetcher, outcome } = await start();
    fetcher.calls[1].reply.reject(new TypeError('Failed to fetch'));
    await flush();
    expect(outcome.mock.calls).toEqual([
      [{ ok: false, error: { status: 0, code: 'network', message: 'Failed to fetch' } }],
    ]);
  });

  it('an unanswered upload times out once, aborts, and a late answer changes nothing', async () => {
    vi.useFakeTimers();
    try {
      const { fetcher, outcome } = await start(1000);
      vi.advanceTimersByTime(1000);
      await flush();
      expect(fetcher.calls[1].init.signal!.aborted).toBe(true);
      fetcher.calls[1].reply.resolve(textReply('', 200));
      await flush();
      expect(outcome.mock.calls).toEqual([
        [{ ok: false, error: { status: 0, code: 'timeout', message: 'Server tidak menjawab' } }],
      ]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('an adapter that throws or rejects still ends in one failure', async () => {
    const throwing = uploaderWith(() => {
      throw new Error('bridge gone');
    });
    const rejecting = uploaderWith(() => Promise.reject({ message: 'no file' }));
    expect(await throwing.upload(REQUEST)).toEqual({
      ok: false,
      error: { status: 0, code: 'client', message: 'bridge gone' },
    });
    expect(await rejecting.upload(REQUEST)).toEqual({
      ok: false,
      error: { status: 0, code: 'client', message: 'no file' },
    });
  });
});

describe('the picture picker', () => {
  it.each([
    ['the plugin code for a closed gallery', { code: 'OS-PLUG-CAMR-0020' }, true],
    ['the plugin code for a closed photo screen', { code: 'OS-PLUG-CAMR-0006' }, true],
    ['an older plugin message', { message: 'User cancelled photos app' }, true],
    ['a refused permission', { code: 'OS-PLUG-CAMR-0005', message: 'denied' }, false],
    ['a plain error', new Error('boom'), false],
    ['nothing', null, false],
  ])('%s is a cancel: %s', (_, error, cancelled) => {
    expect(isPickCancelled(error)).toBe(cancelled);
  });

  function chooser() {
    const urls = { createObjectURL: vi.fn((_: Blob) => 'blob:http://localhost/1') };
    const picker = webPicturePicker(document, urls);
    const input = () => document.querySelector<HTMLInputElement>('input[type=file]');
    const choose = (file: File | null) => {
      const el = input()!;
      Object.defineProperty(el, 'files', { value: file ? [file] : [] });
      el.dispatchEvent(new Event('change'));
    };
    return { picker, input, choose, urls };
  }

  it('in a browser offers a chooser for pictures and gives the file address and name', async () => {
    const { picker, input, choose } = chooser();
    const picked = picker.pick();
    expect(input()!.accept).toBe('image/*');
    choose(new File(['x'], 'rumah.jpg', { type: 'image/jpeg' }));
    expect(await picked).toEqual({ ref: 'blob:http://localhost/1', name: 'rumah.jpg' });
    expect(input()).toBeNull();
  });

  it('a chooser closed without a file, or left for a new one, brings nothing back', async () => {
    const { picker, input, choose } = chooser();
    const cancelled = picker.pick();
    input()!.dispatchEvent(new Event('cancel'));
    expect(await cancelled).toBeNull();

    const empty = picker.pick();
    choose(null);
    expect(await empty).toBeNull();

    const abandoned = picker.pick();
    const next = picker.pick();
    expect(await abandoned).toBeNull();
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    input()!.dispatchEvent(new Event('cancel'));
    expect(await next).toBeNull();
  });

  it('a file that is not a picture is a failed pick', async () => {
    const { picker, choose } = chooser();
    const picked = picker.pick();
    choose(new File(['%PDF'], 'tagihan.pdf', { type: 'application/pdf' }));
    await expect(picked).rejects.toBeInstanceOf(NotAPictureError);
  });
});
