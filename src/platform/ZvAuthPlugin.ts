/**
 * The certificate plug-in `ZvAuth` that the login calls on iOS before logging in over HTTPS.
 * It never switches certificate checking off: HTTPS requests keep the platform's normal check
 * against the device's trusted certificates, whatever this call does.
 */
export interface ZvAuthPlugin {
  /**
   * Action `loginWithBadCert` for the server's base address ("https://host:port", no path).
   * Settles once: resolves when the plug-in reports success, rejects when it reports failure
   * (or the shell has no such plug-in). The app logs in after either. Web: resolves at once.
   */
  loginWithBadCert(baseUrl: string): Promise<void>;
}
