// User-Agent Client Hints and the Network Information API: Chromium only, hence optional.
interface UserAgentData {
  readonly platform: string;
  getHighEntropyValues(hints: string[]): Promise<{ model?: string; platform?: string }>;
}

interface NetworkInformation {
  readonly type?: string;
}

type DeviceNavigator = Navigator & { userAgentData?: UserAgentData; connection?: NetworkInformation };

export interface DeviceModel {
  /** The model name, e.g. "SM-T295"; empty on desktops. */
  model: string | null;
  /** The operating system, e.g. "Android". */
  platform: string | null;
}

export async function readDeviceModel(): Promise<DeviceModel> {
  const data = (navigator as DeviceNavigator).userAgentData;
  if (!data) return { model: null, platform: navigator.platform || null };
  const values = await data.getHighEntropyValues(['model', 'platform']);
  return { model: values.model ?? null, platform: values.platform ?? data.platform };
}

/** The kind of network the device uses ("wifi", "cellular", "none"...), where the browser tells it. */
export function readConnectionType(): string | null {
  return (navigator as DeviceNavigator).connection?.type ?? null;
}
