/*
 * Table tests for the two pure functions that turn browser facts into the device name and address
 * texts, without asking the browser for anything.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_HIDDEN, deviceNameOf, ipAddressOf, NOT_ON_WIFI, UNKNOWN_DEVICE } from './DeviceInfoService';

describe('deviceNameOf', () => {
  // An empty model counts as missing: '' falls through to 'Linux', and null for both ends at
  // UNKNOWN_DEVICE.
  it.each([
    ['the model of an Android tablet', { model: 'SM-T295', platform: 'Android' }, 'SM-T295'],
    ['the system of a desktop, which has no model', { model: '', platform: 'Linux' }, 'Linux'],
    ['a browser that tells neither', { model: null, platform: null }, UNKNOWN_DEVICE],
  ])('gives %s', (_case, facts, name) => {
    expect(deviceNameOf(facts)).toBe(name);
  });
});

describe('ipAddressOf', () => {
  it.each([
    ['cellular', NOT_ON_WIFI],
    ['none', NOT_ON_WIFI],
    ['ethernet', NOT_ON_WIFI],
    ['wifi', ADDRESS_HIDDEN],
    ['unknown', ADDRESS_HIDDEN],
    [null, ADDRESS_HIDDEN],
  ])('on a %s connection shows %j', (type, shown) => {
    expect(ipAddressOf(type)).toBe(shown);
  });
});
