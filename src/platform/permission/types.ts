/** What the system answered to a permission request. */
export type PermissionOutcome = 'granted' | 'denied' | 'never_ask_again';

/** The explanation shown before the system's own prompt, when the system finds one due. */
export interface PermissionRationale {
  title: string;
  message: string;
  buttonNeutral: string;
  buttonNegative: string;
  buttonPositive: string;
}

/** The permission to read the device's music files. */
export interface StoragePermission {
  /** Whether the permission is granted now, without asking. */
  check(): Promise<boolean>;
  /** Asks the system; rejects only when the request itself cannot be made. */
  request(rationale: PermissionRationale): Promise<PermissionOutcome>;
}
