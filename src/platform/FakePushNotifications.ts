import { callNamedHandler } from './namedHandler';
import type {
  AndroidPushEvent,
  ApplePushEvent,
  PushPlugin,
  PushRegisterOptions,
  PushRegisterResult,
} from './PushNotifications';

/**
 * A push plug-in for tests: records each registration, lets the test answer it, and delivers
 * events to the named handler as the shell's plug-in does.
 */
export class FakePushNotifications implements PushPlugin {
  /** The options of every `register` call, in order. */
  readonly registrations: PushRegisterOptions[] = [];
  private readonly answers: Array<(result: PushRegisterResult) => void> = [];

  register(options: PushRegisterOptions): Promise<PushRegisterResult> {
    this.registrations.push(options);
    return new Promise((resolve) => this.answers.push(resolve));
  }

  /** Answers the oldest unanswered registration. */
  answer(result: PushRegisterResult): void {
    const resolve = this.answers.shift();
    if (!resolve) throw new Error('No registration is waiting for an answer');
    resolve(result);
  }

  /** Calls the handler named at the last registration; false when there is none. */
  deliver(event: AndroidPushEvent | ApplePushEvent): boolean {
    const ecb = this.registrations.at(-1)?.ecb;
    if (!ecb) throw new Error('Nothing has registered yet');
    return callNamedHandler(ecb, event);
  }
}
