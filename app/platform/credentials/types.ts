/**
 * The platform's secure store for one generic credential: a user name and its password, kept by
 * the operating system's keystore and not by the app's own storage. The app only writes it.
 */
export interface CredentialStore {
  /** False where the platform has no secure store; nothing can then be kept. */
  isAvailable(): Promise<boolean>;
  /** Replaces the stored credential. Rejects where there is no secure store. */
  setGenericPassword(username: string, password: string): Promise<void>;
}
