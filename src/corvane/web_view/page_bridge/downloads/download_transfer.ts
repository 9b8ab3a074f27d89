/** How far one file has come: what the page announced, and what has arrived in order. */
export type Transfer = { readonly size: number; readonly received: number; readonly next: number };

export type TransferStep = { transfer: Transfer } | { problem: string };

export const newTransfer = (size: number): Transfer => ({ size, received: 0, next: 0 });

/** The transfer with one more chunk, or why that chunk breaks the file. */
export function takeChunk(transfer: Transfer, index: number, byteLength: number): TransferStep {
  if (index !== transfer.next) {
    return { problem: `chunk ${index} came where chunk ${transfer.next} was due` };
  }
  const received = transfer.received + byteLength;
  if (received > transfer.size) {
    return { problem: `its chunks hold more than the ${transfer.size} bytes announced` };
  }
  return { transfer: { size: transfer.size, received, next: index + 1 } };
}

/** Why the file is not whole at its end, or null when it is. */
export function endProblem(transfer: Transfer): string | null {
  return transfer.received === transfer.size
    ? null
    : `it ended after ${transfer.received} of the ${transfer.size} bytes announced`;
}
