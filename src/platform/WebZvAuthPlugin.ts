import type { ZvAuthPlugin } from './ZvAuthPlugin';

/** The browser has no certificate plug-in and needs none: the call succeeds at once and changes nothing. */
export class WebZvAuthPlugin implements ZvAuthPlugin {
  async loginWithBadCert(_baseUrl: string): Promise<void> {}
}
