import { Reply } from '../../services/reply';

/**
 * Two calls that were sent together, as one outcome: both results once both have come, or
 * the first failure as soon as it comes (the other's answer then changes nothing).
 */
export function bothReplies<A, B>(
  first: Promise<Reply<A>>,
  second: Promise<Reply<B>>,
): Promise<Reply<[A, B]>> {
  return new Promise((resolve) => {
    const failed = (outcome: Reply<unknown>) => {
      if (!outcome.ok) resolve({ ok: false, error: outcome.error });
    };
    void first.then(failed);
    void second.then(failed);
    void Promise.all([first, second]).then(([a, b]) => {
      if (a.ok && b.ok) resolve({ ok: true, result: [a.result, b.result] });
    });
  });
}
