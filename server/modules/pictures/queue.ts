// Picture work in turn: a decoded picture holds many times its file's size, so only a
// budget of work runs at once (two small pictures, or one large) and the rest wait in
// order; past the waiting room a picture is refused at once rather than held until the
// memory or the event loop gives way.

export class QueueFull extends Error {}

interface Waiting {
  readonly weight: number;
  readonly start: () => void;
}

export class WorkQueue {
  private used = 0;
  private readonly waiting: Waiting[] = [];

  constructor(
    /** The weight of the jobs that may run at once. */
    private readonly budget: number,
    /** Jobs that may wait for their turn; one more is refused. */
    private readonly room: number,
  ) {}

  /**
   * Runs the job in its turn, in the order asked; a job heavier than the budget runs
   * alone. Throws `QueueFull` when it would have to wait and the waiting room is full.
   */
  async run<T>(job: () => Promise<T>, weight: number = this.budget): Promise<T> {
    const share = Math.min(Math.max(weight, 0), this.budget);
    if (this.waiting.length > 0 || !this.fits(share)) {
      if (this.waiting.length >= this.room) throw new QueueFull();
      await new Promise<void>((start) => this.waiting.push({ weight: share, start }));
    } else {
      this.used += share;
    }
    try {
      return await job();
    } finally {
      this.used -= share;
      this.startWaiting();
    }
  }

  /** Jobs running and waiting, for the tests. */
  get load(): { used: number; waiting: number } {
    return { used: this.used, waiting: this.waiting.length };
  }

  private fits(share: number): boolean {
    return this.used + share <= this.budget;
  }

  /** Starts waiting jobs from the head while they fit; a later light job never passes a heavy one. */
  private startWaiting(): void {
    while (this.waiting.length > 0 && this.fits(this.waiting[0]!.weight)) {
      const next = this.waiting.shift()!;
      this.used += next.weight;
      next.start();
    }
  }
}
