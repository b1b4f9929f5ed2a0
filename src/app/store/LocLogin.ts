import type { CredentialStore } from '../../platform';
import { KeyValueProxy, Store, type ModelData } from '../../toolkit';
import { LocLogin as LocLoginModel } from '../model/LocLogin';
import { Services } from '../util/Services';

/** The storage name of the saved login in the device's key-value store. */
export const LOC_LOGIN_STORAGE_NAME = 'zvloclogin';

/** The entry of the saved login's password in the protected credential store. */
export const SAVED_PASSWORD_KEY = 'zvloclogin.pwd';

/** The record field that never goes into the key-value store. */
const PASSWORD_FIELD = 'pwd';

function describeFailure(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * LocLogin store: the saved login and the push registration identifier, kept on the device under
 * "zvloclogin". Only the first record counts. Every read goes to the device again.
 *
 * The password lives in the protected credential store. That store answers asynchronously, while
 * the login screen and the login read `pwd` at once, so `preload` reads it once at boot and the
 * store keeps it in memory; a save writes a changed password through. A record left by an older
 * version with `pwd` among its fields is read as it is, and the next save moves that password out.
 */
export class LocLogin extends Store<LocLoginModel> {
  private static credentialStore: CredentialStore | undefined;
  private static savedPassword: string | null = null;
  // Writes run one after another, so the last save is the one that stays.
  private static passwordWrites: Promise<void> = Promise.resolve();

  /** Reads the saved password; boot awaits it before the application starts. */
  static async preload(credentialStore: CredentialStore): Promise<void> {
    LocLogin.credentialStore = credentialStore;
    LocLogin.savedPassword = null;
    // With no saved login there is no password to fill; opening the protected store on a first
    // start costs more than the rest of the start-up.
    if (Services.get().keyValueStore.getItem(LOC_LOGIN_STORAGE_NAME) === null) return;
    try {
      LocLogin.savedPassword = await credentialStore.get(SAVED_PASSWORD_KEY);
    } catch (failure) {
      console.log(`LocLogin: the saved password could not be read: ${describeFailure(failure)}`);
    }
  }

  /** Settles when every password write asked for so far has ended (succeeded or failed). */
  static whenPasswordSaved(): Promise<void> {
    return LocLogin.passwordWrites;
  }

  constructor(config: { storeId?: string } = {}) {
    super({
      storeId: config.storeId,
      model: LocLoginModel,
      proxy: new KeyValueProxy({
        storage: Services.get().keyValueStore,
        storageName: LOC_LOGIN_STORAGE_NAME,
      }),
    });
    this.on('load', () => this.fillPassword());
    this.load();
  }

  /** Reads the records from the device again; the first record, or undefined when none. */
  readSavedLogin(): LocLoginModel | undefined {
    // The key-value proxy answers before `load` returns.
    this.load();
    return this.first();
  }

  /** The saved server text, or undefined when no saved login names one. */
  getSavedServer(): string | undefined {
    const server = this.readSavedLogin()?.get('server');
    return typeof server === 'string' && server !== '' ? server : undefined;
  }

  /** Writes the records out without the password, then a changed password to its own store. */
  override sync(): void {
    super.sync();
    const password = this.first()?.get(PASSWORD_FIELD);
    if (password === undefined || password === null) return;
    const secret = String(password);
    if (secret === LocLogin.savedPassword) return;
    LocLogin.savedPassword = secret;
    LocLogin.writePassword(secret);
  }

  protected override toStoredData(record: LocLoginModel): ModelData {
    return Object.fromEntries(
      Object.entries(record.getData()).filter(([name]) => name !== PASSWORD_FIELD),
    );
  }

  private fillPassword(): void {
    const first = this.first();
    // A legacy record's own password counts as the saved one.
    if (!first || first.get(PASSWORD_FIELD) != null || LocLogin.savedPassword === null) return;
    // The password belongs to a saved login; a record of the registration alone has none.
    if (first.get('user') == null && first.get('server') == null) return;
    first.set(PASSWORD_FIELD, LocLogin.savedPassword);
  }

  private static writePassword(secret: string): void {
    const credentialStore = LocLogin.credentialStore ?? Services.get().credentialStore;
    LocLogin.passwordWrites = LocLogin.passwordWrites
      .then(() => credentialStore.set(SAVED_PASSWORD_KEY, secret))
      .catch((failure: unknown) => {
        console.log(`LocLogin: the password could not be saved: ${describeFailure(failure)}`);
      });
  }
}
