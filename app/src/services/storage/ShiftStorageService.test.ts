/*
 * Runs `ShiftStorageService` against the real preferences layer and localStorage, with no mocks.
 * The tests share one storage key, so the first relies on storage being empty when it starts.
 * Together they pin that presence of the key, not its value, decides whether a shift is active.
 */
import { describe, expect, it } from 'vitest';
import { ShiftStorageService } from './ShiftStorageService';

describe('ShiftStorageService', () => {
  it('has no shift on a new device', async () => {
    expect(await ShiftStorageService.hasActiveShift()).toBe(false);
    expect(await ShiftStorageService.getShiftId()).toBeNull();
  });

  // 0 is the case that a truthiness check would lose; 9007199254740991 is the largest integer a
  // number holds exactly.
  it.each([0, 1, 9007199254740991])(
    'counts a stored id of %d as an active shift until it is cleared',
    async (id) => {
      await ShiftStorageService.saveShiftId(id);
      expect(await ShiftStorageService.hasActiveShift()).toBe(true);
      expect(await ShiftStorageService.getShiftId()).toBe(id);
      await ShiftStorageService.clearShift();
      expect(await ShiftStorageService.hasActiveShift()).toBe(false);
      expect(await ShiftStorageService.getShiftId()).toBeNull();
    },
  );

  it('counts the key as an active shift whatever value it holds', async () => {
    // Written past the service, so the key exists while its value is no integer: `has` says true
    // and `getInt` gives null.
    localStorage.setItem('active_shift_id', '"not a number"');
    expect(await ShiftStorageService.hasActiveShift()).toBe(true);
    expect(await ShiftStorageService.getShiftId()).toBeNull();
  });

  it('overwrites the stored id when a shift is started again', async () => {
    await ShiftStorageService.saveShiftId(3);
    await ShiftStorageService.saveShiftId(4);
    expect(await ShiftStorageService.getShiftId()).toBe(4);
  });
});
