/** Every key of the preferences store. */
export const PreferenceKeys = {
  activeShiftId: 'active_shift_id',
  lastPrinterName: 'last_printer_name',
  lastPrinterAddress: 'last_printer_address',
  notifTitle: 'notif_title',
  notifBody: 'notif_body',
  notifVisible: 'notif_visible',
  voucherBarcodes: 'voucher_barcodes',
  voucherNominal: 'voucher_nominal',
  pushDeviceId: 'push_device_id',
} as const;

/** Small device settings that survive restarts; a read of an absent key, or of another type, yields null. */
export interface PreferencesStore {
  getBool(key: string): Promise<boolean | null>;
  getInt(key: string): Promise<number | null>;
  getString(key: string): Promise<string | null>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  has(key: string): Promise<boolean>;
  remove(key: string): Promise<void>;
}

/** Runs a synchronous storage step as a promise, so that a storage failure rejects instead of throwing. */
function settle<T>(step: () => T): Promise<T> {
  return new Promise((resolve) => resolve(step()));
}

/** Values are kept as JSON so that a stored integer reads back as a number, not as text. */
export class LocalStoragePreferences implements PreferencesStore {
  // Resolved on use: the module is also loaded where no localStorage exists.
  constructor(private readonly storage: () => Storage = () => localStorage) {}

  getBool(key: string): Promise<boolean | null> {
    return settle(() => {
      const value = this.read(key);
      return typeof value === 'boolean' ? value : null;
    });
  }

  getInt(key: string): Promise<number | null> {
    return settle(() => {
      const value = this.read(key);
      return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
    });
  }

  getString(key: string): Promise<string | null> {
    return settle(() => {
      const value = this.read(key);
      return typeof value === 'string' ? value : null;
    });
  }

  setBool(key: string, value: boolean): Promise<void> {
    return settle(() => this.write(key, value));
  }

  setInt(key: string, value: number): Promise<void> {
    return settle(() => {
      if (!Number.isSafeInteger(value)) throw new RangeError(`Not an integer for "${key}": ${value}`);
      this.write(key, value);
    });
  }

  setString(key: string, value: string): Promise<void> {
    return settle(() => this.write(key, value));
  }

  has(key: string): Promise<boolean> {
    return settle(() => this.storage().getItem(key) !== null);
  }

  remove(key: string): Promise<void> {
    return settle(() => this.storage().removeItem(key));
  }

  private read(key: string): unknown {
    const raw = this.storage().getItem(key);
    if (raw === null) return null;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      return null;
    }
  }

  private write(key: string, value: boolean | number | string): void {
    this.storage().setItem(key, JSON.stringify(value));
  }
}

export const preferences: PreferencesStore = new LocalStoragePreferences();
