import { PreferenceKeys, preferences } from '../../platform/preferences';

/** The id of the shift open on this device; its presence alone means a shift is open. */
export class ShiftStorageService {
  static saveShiftId(id: number): Promise<void> {
    return preferences.setInt(PreferenceKeys.activeShiftId, id);
  }

  static getShiftId(): Promise<number | null> {
    return preferences.getInt(PreferenceKeys.activeShiftId);
  }

  static hasActiveShift(): Promise<boolean> {
    return preferences.has(PreferenceKeys.activeShiftId);
  }

  static clearShift(): Promise<void> {
    return preferences.remove(PreferenceKeys.activeShiftId);
  }
}
