/**
 * Where a controller keeps its after-login half: the code that runs only once a login has begun,
 * which comes with the screens' chunk instead of the start-up code. The controller is made at
 * start-up with the slot empty; `attachAfterLogin` (controller/afterLogin.ts) fills it as soon as
 * the chunk has arrived, and the login waits for that chunk before it makes the frame.
 */
export class AfterLoginSlot<P> {
  private part: P | undefined;

  constructor(private readonly owner: string) {}

  /** Called once, by `attachAfterLogin`. */
  fill(part: P): void {
    if (this.part !== undefined)
      throw new Error(`${this.owner}: the after-login half is already in place`);
    this.part = part;
  }

  /** The half, for code that runs after the login only; before the chunk that is a fault. */
  get(): P {
    if (this.part === undefined) {
      throw new Error(`${this.owner}: the after-login half has not arrived yet`);
    }
    return this.part;
  }

  /** The half, or undefined before the chunk: for what may run at the login screen too. */
  get current(): P | undefined {
    return this.part;
  }
}
