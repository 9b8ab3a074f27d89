/*
 * Checks the bookkeeping of a chunked file without any real bytes: a transfer is replayed from
 * (index, byte count) pairs, and the result is compared as a whole. The first two tables cover
 * chunks as they arrive, the last one the check at the end.
 */
import {
  endProblem,
  newTransfer,
  takeChunk,
  type Transfer,
  type TransferStep,
} from './download_transfer';

/** The transfer after each chunk in turn, or the first problem. */
function after(
  size: number,
  chunks: readonly (readonly [index: number, bytes: number])[],
): TransferStep {
  let step: TransferStep = { transfer: newTransfer(size) };
  for (const [index, bytes] of chunks) {
    // Stops at the first problem, as a failed step holds no transfer to go on from.
    if ('problem' in step) break;
    step = takeChunk(step.transfer, index, bytes);
  }
  return step;
}

describe('a transfer', () => {
  // A transfer that is still short is no problem here; only `endProblem` objects to it.
  it.each([
    ['whole in one chunk', 10, [[0, 10]], { size: 10, received: 10, next: 1 }],
    [
      'whole in three',
      10,
      [
        [0, 4],
        [1, 4],
        [2, 2],
      ],
      { size: 10, received: 10, next: 3 },
    ],
    ['short of its end', 10, [[0, 4]], { size: 10, received: 4, next: 1 }],
  ] as const)('takes chunks in order: %s', (_, size, chunks, transfer) => {
    expect(after(size, chunks)).toEqual({ transfer });
  });

  // The index is checked before the size. In the row with too many bytes both indexes are right,
  // and 8 + 4 = 12 exceeds 10.
  it.each([
    [
      'a chunk skipped',
      10,
      [
        [0, 4],
        [2, 4],
      ],
      'chunk 2 came where chunk 1 was due',
    ],
    [
      'a chunk sent twice',
      10,
      [
        [0, 4],
        [0, 4],
      ],
      'chunk 0 came where chunk 1 was due',
    ],
    ['a first chunk other than 0', 10, [[1, 4]], 'chunk 1 came where chunk 0 was due'],
    [
      'more bytes than announced',
      10,
      [
        [0, 8],
        [1, 4],
      ],
      'its chunks hold more than the 10 bytes announced',
    ],
    ['any bytes of an empty file', 0, [[0, 1]], 'its chunks hold more than the 0 bytes announced'],
  ] as const)('breaks at %s', (_, size, chunks, problem) => {
    expect(after(size, chunks)).toEqual({ problem });
  });

  // An empty file is whole without a single chunk, as 0 of 0 bytes have arrived.
  it.each([
    [{ size: 10, received: 10, next: 3 }, null],
    [{ size: 0, received: 0, next: 0 }, null],
    [{ size: 10, received: 4, next: 1 }, 'it ended after 4 of the 10 bytes announced'],
  ] as [Transfer, string | null][])('ends %j: %s', (transfer, problem) => {
    expect(endProblem(transfer)).toBe(problem);
  });
});
