import { groupDates } from '../names/groupDates';

// The group form's rules: its mode, the stored dates into the inputs, the date rule and
// the guard against a second create. Nothing here touches the screen.

export type FormMode = 'create' | 'edit';

/** Edit mode exactly when the store holds a group to edit. */
export const formMode = (editId: string | null | undefined): FormMode => ((editId ?? '').trim() !== '' ? 'edit' : 'create');

/** A stored "YYYY-MM-DD hh:mm:ss" as the date-time input takes it ("YYYY-MM-DDThh:mm"); anything else empty. */
export function inputDateTime(stored: string | null | undefined): string {
  const match = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}:\d{2})/.exec((stored ?? '').trim());
  return match ? `${match[1]}T${match[2]}` : '';
}

/** Both modes: two real dates and the end strictly later; the dates are not compared with now. */
export const datesAccepted = (start: string, end: string): boolean => groupDates(start, end) !== null;

/**
 * `giacreato`: one create at a time. Taken when a create goes out, it holds for `holdMs`;
 * an answer that says no gives it back at once, no answer at all lets it run out.
 */
export class CreateGuard {
  private held = 0;
  private generation = 0;

  constructor(
    private readonly holdMs: number,
    private readonly schedule: (ms: number, step: () => void) => void,
  ) {}

  get busy(): boolean {
    return this.held !== 0;
  }

  /** False while an earlier create holds it. */
  take(): boolean {
    if (this.held !== 0) return false;
    const mine = ++this.generation;
    this.held = mine;
    this.schedule(this.holdMs, () => {
      if (this.held === mine) this.held = 0;
    });
    return true;
  }

  release(): void {
    this.held = 0;
  }
}
