export interface PushNotification {
  title?: string;
  body?: string;
}

export interface PushDeviceState {
  /** The push service's identifier of this installation; empty while the service stands down. */
  userId: string;
}

export type PushHandler = (notification: PushNotification) => void;

export interface PushClient {
  getDeviceState(): Promise<PushDeviceState>;
  /** Levels as the push service counts them: 0 none … 6 verbose. */
  setLogLevel(logLevel: number, visualLevel: number): void;
  setAppId(appId: string): void;
  /**
   * True where showing notifications needs the user's permission: iOS, and Android 13 and later
   * (earlier Android versions allow them from installation).
   */
  asksPermission(): boolean;
  /** True once the user has been asked on this installation (remembered across starts). */
  permissionAsked(): boolean;
  /**
   * Asks the user for permission to show notifications and remembers that it asked; resolves to
   * the answer. `offerSettings` (only from a control the user pressed): where the user refused
   * before, the push service offers to open the system settings instead.
   */
  promptForPermission(options?: { offerSettings?: boolean }): Promise<boolean>;
  /** Each returns the function that removes the handler. */
  onForeground(handler: PushHandler): () => void;
  onOpened(handler: PushHandler): () => void;
}
