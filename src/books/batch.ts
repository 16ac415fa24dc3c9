// A batch scan's record: one outcome per scanned ISBN, the last one winning, kept for one
// batch only, and the scanner failures in a row that stop it. Nothing here touches the screen.

export const BATCH_OUTCOMES = ['added', 'there', 'refused', 'notFound', 'failed', 'invalid'] as const;
export type BatchOutcome = (typeof BATCH_OUTCOMES)[number];

/** Scanner failures in a row after which the batch ends by itself. */
export const MAX_SCAN_FAILURES = 3;

export interface BatchSummary {
  /** How many books went onto the shelf. */
  added: number;
  /** The codes of each outcome, in reading order. */
  codes: Record<BatchOutcome, string[]>;
  /** `cercanontrovati_btn` re-searches these on Google Books. */
  notFoundText: string;
}

export class ScanBatch {
  private readonly outcomes = new Map<string, BatchOutcome>();
  private failuresInRow = 0;
  /** Set when the camera was refused: the batch ends at once. */
  refusedCamera = false;

  /** A code read: its outcome comes later; a read ends the failures in a row. */
  read(): void {
    this.failuresInRow = 0;
  }

  record(code: string, outcome: BatchOutcome): void {
    // A book added in this batch and read again stays added.
    if (this.outcomes.get(code) === 'added' && outcome === 'there') return;
    // Re-recording moves the code to the end, so the list follows the last reading.
    this.outcomes.delete(code);
    this.outcomes.set(code, outcome);
  }

  /** One scanner failure; true when the batch must stop. */
  scanFailed(): boolean {
    this.failuresInRow += 1;
    return this.failuresInRow >= MAX_SCAN_FAILURES;
  }

  get scanned(): number {
    return this.outcomes.size;
  }

  summary(): BatchSummary {
    const codes = Object.fromEntries(BATCH_OUTCOMES.map((outcome) => [outcome, [] as string[]])) as Record<BatchOutcome, string[]>;
    for (const [code, outcome] of this.outcomes) codes[outcome].push(code);
    return { added: codes.added.length, codes, notFoundText: codes.notFound.map((code) => `${code}; `).join('') };
  }
}
