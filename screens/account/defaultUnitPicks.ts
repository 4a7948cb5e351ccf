// Picks of the default unit: the wheel reports every value it settles on. One pair of requests runs at a
// time; picks made meanwhile collapse to the latest, which is sent next. What the screen ends up showing is
// the last key the server confirmed, so a failure never leaves a default the server does not hold.

export interface UnitPickHooks {
  /** Makes the key the default on the server and refreshes the stored units; throws what failed. */
  send(key: string): Promise<void>;
  /** The default the screen shows. */
  show(key: string | undefined): void;
  /** A pick that failed. */
  fail(error: unknown): void;
}

export class DefaultUnitPicks {
  private running = false;
  private wanted: string | undefined;

  constructor(
    private readonly hooks: UnitPickHooks,
    private confirmed: string | undefined = undefined,
  ) {}

  /** The default the server holds, as the unit list was loaded. */
  setConfirmed(key: string | undefined): void {
    this.confirmed = key;
  }

  pick(key: string): void {
    this.hooks.show(key);
    if (this.running) {
      this.wanted = key;
      return;
    }
    void this.run(key);
  }

  private async run(first: string): Promise<void> {
    this.running = true;
    let next: string | undefined = first;
    while (next !== undefined) {
      const key: string = next;
      try {
        await this.hooks.send(key);
        this.confirmed = key;
      } catch (e) {
        this.hooks.fail(e);
      }
      const latest = this.wanted;
      this.wanted = undefined;
      next = latest !== undefined && latest !== this.confirmed ? latest : undefined;
    }
    this.running = false;
    this.hooks.show(this.confirmed);
  }
}
