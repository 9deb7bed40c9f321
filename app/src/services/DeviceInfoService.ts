import { readConnectionType, readDeviceModel, type DeviceModel } from '../platform/deviceInfo';

export const NOT_ON_WIFI = 'Tidak terhubung ke WiFi';
/** Browsers keep the device's own address from web pages. */
export const ADDRESS_HIDDEN = 'Disembunyikan oleh browser';
export const UNKNOWN_DEVICE = 'Tidak diketahui';

// Kinds that are certainly not Wi-Fi; "unknown", "other" and "mixed" tell nothing for sure.
const OFF_WIFI = new Set(['bluetooth', 'cellular', 'ethernet', 'none', 'wimax']);

export function deviceNameOf({ model, platform }: DeviceModel): string {
  return model?.trim() || platform?.trim() || UNKNOWN_DEVICE;
}

export function ipAddressOf(connectionType: string | null): string {
  return connectionType !== null && OFF_WIFI.has(connectionType) ? NOT_ON_WIFI : ADDRESS_HIDDEN;
}

/** Facts about the tablet for the settings screen. */
export const DeviceInfoService = {
  async getDeviceName(): Promise<string> {
    try {
      return deviceNameOf(await readDeviceModel());
    } catch {
      return UNKNOWN_DEVICE;
    }
  },

  getDeviceIP(): Promise<string> {
    return Promise.resolve(ipAddressOf(readConnectionType()));
  },
};
