/*
 * Checks two parts of prefetching: which registered pages lie one step beyond a given set, judged
 * on the real registry, and that a remembered loader keeps a success but not a failure.
 */
import { describe, expect, it, vi } from 'vitest';
import { remembered } from './page-registry';
import { pagesOneStepFrom } from './prefetch-pages';

describe('pagesOneStepFrom', () => {
  it.each([
    ['a list leads to its items', ['IncidentalPage'], ['IncidentalDetailPage']],
    ['the history leads to its receipts', ['TransactionHistoryPage'], ['ReceiptPage']],
    [
      'the purchases lead to their forms, not yet to their confirmations',
      ['PaymentPage'],
      [
        'PaymentPaketdataPage',
        'PaymentPlnPage',
        'PaymentTokensPage',
        'PaymentPulsaPage',
        'PaymentTvkabelPage',
      ],
    ],
    ['a page nothing leads on from', ['FormPage'], []],
  ] as const)('%s', (_, from, expected) => {
    // The result comes in the registry's key order, which doesn't matter here, so both sides are
    // sorted; the expected list is readonly and is copied first.
    expect(pagesOneStepFrom(from).sort()).toEqual([...expected].sort());
  });
});

describe('a page loader asked again', () => {
  it('gives what it loaded without loading again, and after a failure loads again', async () => {
    // Fails once, then succeeds: three asks make two loads, as the third gets the kept page.
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue('page');
    const remembering = remembered(load);
    await expect(remembering()).rejects.toThrow('chunk failed');
    expect(await remembering()).toBe('page');
    expect(await remembering()).toBe('page');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
