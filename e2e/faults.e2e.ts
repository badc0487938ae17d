// The fault run: every server call a page makes, answered in turn with every fault the
// sandbox can produce; the app must hold up and a plain retry must work. `npm test` runs a
// representative row per page, `npm run faults` the whole table.
import { expect, loadingIndicator, test } from './app';
import { CALLS, type Call, type Ctx } from './faults/calls';
import { Traffic, junkTexts, successShown } from './faults/checks';
import { FAULT_KINDS } from './faults/kinds';
import { addRow, writeReport } from './faults/report';

/** The app's own time-out of a request (REQUEST_TIMEOUT_MS), and a second more. */
const PAST_TIMEOUT_MS = 31_000;

const full = process.env['TAMAREN_FULL_TABLE'] === '1';

const rows = CALLS.flatMap((call) =>
  FAULT_KINDS.filter((fault) => (call.faults ?? FAULT_KINDS.map((f) => f.id)).includes(fault.id))
    .filter((fault) => full || call.sample === fault.id)
    .map((fault) => ({ call, fault })),
);

/** Requests to the call so far: the sandbox's log, or the browser's for a file. */
async function calledTimes(ctx: Ctx, call: Call, { ended = true } = {}): Promise<number> {
  if (call.file)
    return ended
      ? ctx.traffic.count(call.method, call.match)
      : ctx.traffic.sent(call.method, call.match);
  return (await ctx.sandbox.calls(call.match)).filter((c) => c.method === call.method).length;
}

test.describe('fault table', () => {
  // Rows share the one sandbox; a hang row needs more than the default.
  test.describe.configure({ timeout: 60_000 });

  test.afterEach(async ({}, info) => {
    const [call, fault] = info.titlePath.slice(-1)[0].split(' · ').slice(1);
    const outcome = info.annotations.filter((a) => a.type === 'outcome').at(-1)?.description ?? '-';
    const result =
      info.status === 'skipped'
        ? 'skipped'
        : info.expectedStatus === 'failed'
          ? 'known'
          : info.status === info.expectedStatus
            ? 'passed'
            : 'failed';
    addRow({
      page: info.titlePath.slice(-1)[0].split(' · ')[0],
      call,
      fault,
      outcome,
      result,
      seconds: info.duration / 1000,
    });
  });

  test.afterAll(() => writeReport(rows.length));

  for (const { call, fault } of rows) {
    test(`${call.page} · ${call.name} · ${fault.label}`, async ({ page, sandbox }) => {
      const reason = call.known?.[fault.id];
      test.fail(reason !== undefined, reason);
      const note = (text: string) =>
        test.info().annotations.push({ type: 'outcome', description: text });

      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const ctx: Ctx = { page, sandbox, traffic: new Traffic(page), token: '', before: 0 };
      // A hanging call is ended by the app's time-out: the page's clock is moved on.
      await page.clock.install();

      const spoil = () => sandbox.fault({ path: call.path, method: call.method, ...fault.fault });
      let sent = 0;
      if (call.kind === 'load') {
        await spoil();
        await call.open(ctx);
      } else {
        await call.open(ctx);
        ctx.before = ctx.traffic.count(call.method, call.match);
        sent = await calledTimes(ctx, call, { ended: false });
        await spoil();
        await call.act!(ctx);
      }
      if (fault.hangs) {
        await expect
          .poll(() => calledTimes(ctx, call, { ended: false }), { message: 'the call went out' })
          .toBeGreaterThan(sent);
        await call.settle?.(ctx);
        // Moving the clock times out every request still open: only the hanging call (and
        // the browser's identical ones held behind it) may be.
        await ctx.traffic.idle(call);
        await page.clock.fastForward(call.timeoutMs ?? PAST_TIMEOUT_MS);
      }

      const outcome =
        fault.class === 'fine'
          ? await call.done(ctx).then(() => 'done')
          : await (fault.class === 'error' ? call.failure : call.odd)!(ctx, fault);
      note(outcome);

      await expect(loadingIndicator(page), 'no indicator left up').toHaveCount(0);
      expect(await junkTexts(page), 'junk on the screen').toEqual([]);
      if (outcome !== 'done') {
        await expect(successShown(page), 'success after a failed call').toHaveCount(0);
        for (const claim of call.claims ?? [])
          await expect(page.getByText(claim).filter({ visible: true })).toHaveCount(0);
      }
      expect(errors, 'page errors').toEqual([]);
      if (outcome === 'done') return;

      if (call.kind === 'load') await call.tap?.(ctx);
      await sandbox.clearFaults();
      // Counted from a quiet page: nothing of before the retry may land in its count.
      await ctx.traffic.idle();
      await sandbox.clearRequests();
      const before = await calledTimes(ctx, call);
      await (call.retry ?? call.act)!(ctx);
      await call.done(ctx);
      await ctx.traffic.idle();
      await expect(loadingIndicator(page)).toHaveCount(0);
      expect(await junkTexts(page), 'junk after the retry').toEqual([]);
      // A call the page repeats by design may still be on its way: the least must come, and
      // once the page is quiet, no more than the most.
      const [least, most] = call.retryCalls ?? [1, 1];
      const retried = async () => (await calledTimes(ctx, call)) - before;
      await expect
        .poll(retried, { message: 'requests of the retry' })
        .toBeGreaterThanOrEqual(least);
      await ctx.traffic.idle();
      expect(await retried(), 'requests of the retry').toBeLessThanOrEqual(most);
      expect(errors, 'page errors').toEqual([]);
      note(`${outcome}; retry ok`);
    });
  }
});
