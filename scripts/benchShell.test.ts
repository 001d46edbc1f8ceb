/**
 * @jest-environment node
 */
import { interleavedOrder } from './benchShell';

describe('the interleaved order of the loads beside the shell', () => {
  it.each<[string, number, number, string[]]>([
    ['one round of one', 1, 1, ['app', 'shell', 'blank']],
    [
      'each round loads each build in turn',
      1,
      2,
      ['app', 'shell', 'blank', 'app', 'shell', 'blank'],
    ],
    [
      'the next round starts with the next build',
      3,
      1,
      ['app', 'shell', 'blank', 'shell', 'blank', 'app', 'blank', 'app', 'shell'],
    ],
  ])('%s', (_name, rounds, runs, expected) => {
    // The order within the list matters to toEqual. Three rounds start at items 0, 1 and 2, so
    // each build leads once; two runs in one round both start at item 0.
    expect(interleavedOrder(['app', 'shell', 'blank'], rounds, runs)).toEqual(expected);
  });
});
