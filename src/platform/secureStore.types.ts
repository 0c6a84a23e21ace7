/** The secure credential store: one entry per service name, holding an account name and a password. */
export interface SecureStoreModule {
  /** The password kept for the service and account, or null when there is none. */
  getSecret(service: string, account: string): Promise<string | null>;
  /** Readable only while the device is unlocked and only on this device. */
  setSecret(service: string, account: string, password: string): Promise<void>;
  deleteSecret(service: string, account: string): Promise<void>;
}
