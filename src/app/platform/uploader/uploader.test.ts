/*
 * Runs the uploader over its web adapter with a stubbed fetch and a hand-driven XMLHttpRequest,
 * then checks the picture picker's cancel detection and its browser chooser. Most upload tests
 * keep one order: start() begins the upload, answers the fetch that reads the picture back, and
 * returns the request created after that. The test then fires progress, an answer, an error or a
 * cancel, flushes pending promises, and looks at what the outcome spy received. The chooser tests
 * drive the file input that the picker puts in the document.
 */
import { flush } from '../../../testing/async';
import { stubFetch } from '../../../testing/fake-fetch';
import { isPickCancelled } from '../picture-picker/picture-picker';
import { NotAPictureError, webPicturePicker } from '../picture-picker/web-picture-picker';
import {
  UploadOptions,
  UploadOutcome,
  UploadProgress,
  UploadRequest,
  uploaderWith,
} from './uploader';
import { UploadXhr, webUpload } from './web-uploader';

const REQUEST: UploadRequest = {
  url: 'https://api.estate.test/reply/31/upload',
  file: 'blob:http://localhost/pic-1',
  fileName: 'foto.png',
  field: 'gambar',
  headers: { token: 'tok-1' },
};

/** XMLHttpRequest as the test drives it: progress, answer, error. */
class FakeXhr implements UploadXhr {
  method = '';
  url = '';
  readonly headers: [string, string][] = [];
  body: unknown;
  aborted = false;
  /**
   * Starts as true, the opposite of what the adapter sets, so a later false proves that the
   * adapter wrote it.
   */
  withCredentials = true;
  status = 0;
  statusText = '';
  responseText = '';
  /**
   * Keyed by event type. Events of the upload part get the prefix "upload:", so its progress
   * cannot mix with events of the request itself.
   */
  private readonly listeners = new Map<string, ((event: ProgressEvent) => void)[]>();
  readonly upload = {
    addEventListener: (type: string, listener: (event: ProgressEvent) => void) =>
      this.on(`upload:${type}`, listener),
  };
  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }
  send(body: FormData): void {
    this.body = body;
  }
  /**
   * Fires "abort" synchronously, and the adapter answers that with a "timeout" failure of its own.
   * The uploader marks itself done before it aborts, so this second ending is dropped.
   */
  abort(): void {
    this.aborted = true;
    this.fire('abort');
  }
  addEventListener(type: string, listener: (event: ProgressEvent) => void): void {
    this.on(type, listener);
  }
  /** The browser sent `loaded` of `total` bytes. */
  progress(loaded: number, total: number): void {
    // A total of 0 makes the length not computable, which the adapter reports as an unknown total.
    this.fire('upload:progress', { loaded, total, lengthComputable: total > 0 });
  }
  answer(status: number, text = '', statusText = ''): void {
    // The fields must be set before "load" fires, because the adapter's listener reads the status
    // and the text right then.
    Object.assign(this, { status, responseText: text, statusText });
    this.fire('load');
  }
  lose(): void {
    this.fire('error');
  }
  private on(type: string, listener: (event: ProgressEvent) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }
  private fire(type: string, event: Partial<ProgressEvent> = {}): void {
    for (const listener of this.listeners.get(type) ?? []) listener(event as ProgressEvent);
  }
}

describe('the web uploader', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Leaving out stallMs passes undefined, so uploaderWith falls back to its default of
  // UPLOAD_STALL_MS.
  async function start(stallMs?: number, options?: UploadOptions) {
    const fetcher = stubFetch();
    const xhrs: FakeXhr[] = [];
    const uploader = uploaderWith(
      webUpload(
        (input, init) => fetch(input, init),
        () => {
          const xhr = new FakeXhr();
          xhrs.push(xhr);
          return xhr;
        },
      ),
      stallMs,
    );
    const outcome = vi.fn<(o: UploadOutcome) => void>();
    // Not awaited, since it settles only after the test has driven the request to an end.
    void uploader.upload(REQUEST, options).then(outcome);
    await flush();
    // The picture is read back from its address first.
    const picture = new Blob(['png'], { type: 'image/png' });
    // The adapter uses nothing of this reply but blob(). It creates the request only after the
    // blob has arrived, so xhrs is still empty here and is read after the next flush.
    fetcher.calls[0].reply.resolve({ blob: async () => picture } as Response);
    await flush();
    return { fetcher, outcome, post: xhrs[0] };
  }

  it('sends one POST with the single file part "gambar", the token and no type of its own', async () => {
    const { fetcher, outcome, post } = await start();
    // The single fetch is the read of the picture; the POST itself goes through the fake request.
    expect(fetcher.calls).toHaveLength(1);
    expect(post.url).toBe(REQUEST.url);
    expect(post.method).toBe('POST');
    expect(post.withCredentials).toBe(false);
    // Only the token: the browser writes the multipart type with its boundary, and the length.
    expect(post.headers).toEqual([['token', 'tok-1']]);
    const form = post.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    const parts = [...form.entries()];
    expect(parts.map(([name]) => name)).toEqual(['gambar']);
    const file = parts[0][1] as File;
    // The name comes from REQUEST.fileName, while the type and the bytes come from the blob that
    // answered the fetch.
    expect([file.name, file.type, await file.text()]).toEqual(['foto.png', 'image/png', 'png']);

    post.answer(200, 'not json, never read');
    await flush();
    expect(outcome.mock.calls).toEqual([[{ ok: true }]]);
  });

  it.each([
    [
      'an error status, with the start of its body',
      [502, '<html><h1>502</h1></html>'] as const,
      { status: 502, code: 'http', body: '<html><h1>502</h1></html>' },
    ],
    [
      'a refusal with a JSON body',
      [422, '{"gambar":["wajib"]}'] as const,
      { status: 422, code: 'http', body: '{"gambar":["wajib"]}' },
    ],
  ])('fails on %s', async (_, [status, text], error) => {
    const { outcome, post } = await start();
    post.answer(status, text);
    await flush();
    expect(outcome.mock.calls).toEqual([[{ ok: false, error: expect.objectContaining(error) }]]);
  });

  it('keeps only the start of a long error body', async () => {
    const { outcome, post } = await start();
    post.answer(500, 'x'.repeat(5000));
    await flush();
    const [[result]] = outcome.mock.calls;
    // The check on ok narrows the union for the compiler; a success would yield false and fail the
    // comparison. The 5000 characters are cut to ERROR_BODY_LIMIT.
    expect(!result.ok && result.error.body!.length).toBe(300);
  });

  it('a lost connection is a failure with status 0', async () => {
    const { outcome, post } = await start();
    post.lose();
    await flush();
    expect(outcome.mock.calls).toEqual([
      [{ ok: false, error: { status: 0, code: 'network', message: 'Failed to fetch' } }],
    ]);
  });

  describe('an upload that stops moving', () => {
    // Must be in place before start() runs, or the stall timer would be a real one that advancing
    // the clock does not move.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('times out once, aborts, and a late answer changes nothing', async () => {
      const { outcome, post } = await start(1000);
      vi.advanceTimersByTime(1000);
      await flush();
      expect(post.aborted).toBe(true);
      // The uploader has already ended, so this answer cannot replace the time-out.
      post.answer(200);
      await flush();
      expect(outcome.mock.calls).toEqual([
        [{ ok: false, error: { status: 0, code: 'timeout', message: 'Server tidak menjawab' } }],
      ]);
    });

    it('goes on as long as bytes move, and reports them; the wait for the answer counts too', async () => {
      const seen: UploadProgress[] = [];
      const { outcome, post } = await start(1000, { onProgress: (p) => seen.push(p) });
      // The three waits add up to 2700 ms, well past the 1000 ms limit, but each progress event
      // restarts the timer with 100 ms left, so no single gap reaches it.
      for (const loaded of [100, 200, 300]) {
        vi.advanceTimersByTime(900);
        post.progress(loaded, 300);
      }
      await flush();
      expect(outcome).not.toHaveBeenCalled();
      expect(seen.map((p) => p.sent)).toEqual([100, 200, 300]);
      expect(seen[0].total).toBe(300);
      // Everything sent, and then no answer.
      vi.advanceTimersByTime(1000);
      // The last progress event restarted the timer, so the full 1000 ms ran from the moment all
      // 300 bytes were out.
      await flush();
      expect(outcome.mock.calls[0][0]).toMatchObject({ ok: false, error: { code: 'timeout' } });
    });
  });

  it("the resident's cancel ends it at once as a failure and aborts the request", async () => {
    const cancel = new AbortController();
    const { outcome, post } = await start(undefined, { cancel: cancel.signal });
    post.progress(10, 300);
    // The listener ends the upload as "cancelled" first and aborts the adapter's signal second. In
    // the other order the adapter's "timeout" could be taken for the outcome.
    cancel.abort();
    await flush();
    expect(post.aborted).toBe(true);
    expect(outcome.mock.calls).toEqual([
      [{ ok: false, error: { status: 0, code: 'cancelled', message: 'Dibatalkan' } }],
    ]);
  });

  it('an adapter that throws or rejects still ends in one failure', async () => {
    // Throws before any promise exists; the uploader catches it and turns it into a rejection, so
    // both adapters here take the same path to the "client" code.
    const throwing = uploaderWith(() => {
      throw new Error('bridge gone');
    });
    // Rejects with a plain object, not an Error, so errorMessage has to take the text from its
    // message property.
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
    // A refused permission must not count as a cancel, though its code has the same prefix as the
    // two that do, and null must be accepted without throwing.
    expect(isPickCancelled(error)).toBe(cancelled);
  });

  function chooser() {
    const urls = { createObjectURL: vi.fn((_: Blob) => 'blob:http://localhost/1') };
    const picker = webPicturePicker(document, urls);
    // Looked up afresh on each call, because the input comes and goes with each pick.
    const input = () => document.querySelector<HTMLInputElement>('input[type=file]');
    const choose = (file: File | null) => {
      const el = input()!;
      // The files property takes only a FileList, so an own property shadows it with a plain
      // array. It must be defined before "change" is dispatched; null stands for an empty choice.
      Object.defineProperty(el, 'files', { value: file ? [file] : [] });
      el.dispatchEvent(new Event('change'));
    };
    return { picker, input, choose, urls };
  }

  it('in a browser offers a chooser for pictures and gives the file address and name', async () => {
    const { picker, input, choose } = chooser();
    // Left pending on purpose: the promise settles only when choose() fires the event.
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
    // The second pick has to settle the first with null, or its caller would wait forever, and
    // only the newer input may remain.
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
    // A wrong file type rejects, which keeps it apart from the null of a closed chooser.
    await expect(picked).rejects.toBeInstanceOf(NotAPictureError);
  });
});
