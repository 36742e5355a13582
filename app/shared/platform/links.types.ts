export interface LinkOpener {
  /** Opens the address in another application; false when refused or when opening failed. */
  openUrl(url: string): Promise<boolean>;
}
