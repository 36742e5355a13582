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
  /** Asks the user for permission to show notifications; resolves to the answer. */
  promptForPermission(): Promise<boolean>;
  /** Each returns the function that removes the handler. */
  onForeground(handler: PushHandler): () => void;
  onOpened(handler: PushHandler): () => void;
}
