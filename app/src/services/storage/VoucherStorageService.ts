import { PreferenceKeys, preferences } from '../../platform/preferences';

/** Voucher entries of the device; nothing writes them, and each sale removes them all the same. */
export class VoucherStorageService {
  static async clearVouchers(): Promise<void> {
    await preferences.remove(PreferenceKeys.voucherBarcodes);
    await preferences.remove(PreferenceKeys.voucherNominal);
  }
}
