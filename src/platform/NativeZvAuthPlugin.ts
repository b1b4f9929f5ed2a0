import { registerPlugin } from '@capacitor/core';
import type { ZvAuthPlugin } from './ZvAuthPlugin';

/** The native side's contract: one options object in, settles once. */
interface ZvAuthNative {
  loginWithBadCert(options: { baseUrl: string }): Promise<void>;
}

/**
 * The `ZvAuth` plug-in of the native shell. Whatever it does natively, it must not disable
 * certificate checks: HTTPS keeps the normal validation (a failing certificate fails the request).
 */
export class NativeZvAuthPlugin implements ZvAuthPlugin {
  constructor(private readonly plugin: ZvAuthNative = registerPlugin<ZvAuthNative>('ZvAuth')) {}

  loginWithBadCert(baseUrl: string): Promise<void> {
    return this.plugin.loginWithBadCert({ baseUrl });
  }
}
