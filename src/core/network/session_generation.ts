/**
 * The number of the current session, advanced by the session controller at every sign-in,
 * sign-out and forced sign-out. An operation that can touch the session, the tokens or the
 * member takes the number when it starts and drops its result when the number has moved on
 * by the time its reply arrives, so no work of one session lands in the next.
 */
export class SessionGeneration {
  private value = 0;

  get current(): number {
    return this.value;
  }

  advance(): number {
    this.value += 1;
    return this.value;
  }

  isCurrent(generation: number): boolean {
    return generation === this.value;
  }
}
