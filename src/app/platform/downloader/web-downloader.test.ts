/*
 * Checks the browser downloader's stall limit with fake timers: silence for the whole limit ends
 * the download with code "0", while every arriving piece starts the limit afresh. The window stub
 * passes the downloader's abort signal to each test's own fetch, which decides how the server
 * behaves.
 */
import { REQUEST_TIMEOUT_MS } from '../../services/config.service';
import { webDownloader } from './web-downloader';

/** A browser window whose fetch the test answers, with the page's own timers. */
function windowWith(fetch: (signal: AbortSignal) => Promise<Response>) {
  // The non-null assertions on the signal hold because the downloader passes one with its fetch.
  return {
    open: vi.fn(() => ({ opener: {} }) as unknown as Window),
    fetch: vi.fn((_: RequestInfo | URL, init?: RequestInit) => fetch(init!.signal!)),
    // Looked up on each call, so the test's fake timers stand in.
    setTimeout: ((run: () => void, ms: number) =>
      setTimeout(run, ms)) as unknown as Window['setTimeout'],
    clearTimeout: ((id: number) => clearTimeout(id)) as Window['clearTimeout'],
  };
}

/**
 * The link only has to accept an address and a name and be clicked; nothing is saved.
 */
const doc = { createElement: () => ({ click: vi.fn() }) } as unknown as Document;

/** Resolves when the signal aborts, as a fetch does: with an AbortError. */
const untilAborted = (signal: AbortSignal) =>
  new Promise<never>((_, reject) =>
    signal.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );

describe('a browser download that stops moving', () => {
  // The fake clock must be in place before a download sets its first timer. The blob address
  // functions are stubbed because a successful download calls them.
  beforeEach(() => {
    vi.useFakeTimers();
    URL.createObjectURL = vi.fn(() => 'blob:file');
    URL.revokeObjectURL = vi.fn();
  });
  afterEach(() => vi.useRealTimers());

  it('ends as a failure once the server has said nothing for as long as an API call may take', async () => {
    const win = windowWith(untilAborted);
    let outcome: unknown;
    void webDownloader(win, doc)
      .download('https://files.example/a.pdf', 'a.pdf')
      .then((o) => (outcome = o));
    // One millisecond short of the limit the download is still pending; the next step lands
    // exactly on it.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1);
    expect(outcome).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome).toEqual({ ok: false, code: '0' });
  });

  it('goes on while the file keeps coming, however long it takes in all', async () => {
    const win = windowWith(async (signal) => {
      let sent = 0;
      const body = new ReadableStream<Uint8Array>({
        async pull(controller) {
          if (sent === 3) return controller.close();
          // Each piece comes one second inside the limit, so the three waits pass only if the
          // timer restarts after each piece.
          await new Promise((r) => setTimeout(r, REQUEST_TIMEOUT_MS - 1000));
          if (signal.aborted) return controller.error(new DOMException('aborted', 'AbortError'));
          sent += 1;
          controller.enqueue(new Uint8Array([sent]));
        },
      });
      return new Response(body, { status: 200 });
    });
    const done = webDownloader(win, doc).download('https://files.example/a.pdf', 'a.pdf');
    // Four limits of fake time cover the three waits, which add up to three limits less three
    // seconds.
    await vi.advanceTimersByTimeAsync(4 * REQUEST_TIMEOUT_MS);
    expect(await done).toEqual({ ok: true, uri: 'a.pdf' });
  });
});
