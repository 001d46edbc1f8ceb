/*
 * Covers both ends of the race in `withTimeLimit`: the limit passing first, and the promise
 * settling first with a value or a rejection.
 */
import { DocumentStoreError } from './documents/errors';
import { withTimeLimit } from './timeLimit';

describe('an operation without an answer', () => {
  afterEach(() => jest.useRealTimers());

  it('ends as late after the limit instead of leaving the screen waiting', async () => {
    jest.useFakeTimers();
    // Never settles, so only the timer can end the race.
    const never = new Promise<string>(() => undefined);
    const outcome = withTimeLimit(never, 1000, 'late' as const);
    // Must follow the call above, which starts the 1000 ms timer on the fake clock.
    jest.advanceTimersByTime(1000);
    await expect(outcome).resolves.toBe('late');
  });

  it('passes an answer on, and a failure as it came', async () => {
    await expect(withTimeLimit(Promise.resolve('id-1'), 1000, 'late')).resolves.toBe('id-1');
    const refused = Promise.reject(new DocumentStoreError('not-found', 'no document'));
    await expect(withTimeLimit(refused, 1000, 'late')).rejects.toMatchObject({ code: 'not-found' });
  });
});
