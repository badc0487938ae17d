import { describe, expect, it } from 'vitest';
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
    expect(pagesOneStepFrom(from).sort()).toEqual([...expected].sort());
  });
});
