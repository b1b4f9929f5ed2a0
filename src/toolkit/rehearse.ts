/** What a rehearsal makes and throws away: a screen, its store. */
export interface Rehearsed {
  destroy(): void;
}

export interface RehearsalOptions {
  /** One round's things, made anew each round; none of them is put into the page. */
  make: () => readonly Rehearsed[];
  rounds: number;
  /** Asked before each round; once false, the rehearsal ends. */
  mayGoOn: () => boolean;
  /** Runs the next round at a moment when nothing waits for it. */
  schedule: (round: () => void) => void;
}

/**
 * Makes the things and destroys them again, round after round, each round at a moment `schedule`
 * picks, until the rounds are done or `mayGoOn` says no.
 *
 * A script engine runs code that has run only a few times in its slowest form, and compiles it to
 * faster code as it keeps running. The screens a login shows first are otherwise made by code
 * that never ran: rehearsed while the login screen stands, they are made by warm code when the
 * login's reply comes.
 */
export function rehearse(options: RehearsalOptions): void {
  let left = options.rounds;
  const round = (): void => {
    if (!options.mayGoOn()) return;
    for (const made of options.make()) made.destroy();
    left -= 1;
    if (left > 0) options.schedule(round);
  };
  if (left > 0) options.schedule(round);
}
