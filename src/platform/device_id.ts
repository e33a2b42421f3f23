/** The platform's own device identifier. */
export interface DeviceId {
  /** Fails where the platform offers none; callers then fall back to a stored id. */
  getId(): Promise<string>;
}

export class WebDeviceId implements DeviceId {
  async getId(): Promise<string> {
    throw new Error('No device id on the web');
  }
}

export class NativeDeviceId implements DeviceId {
  async getId(): Promise<string> {
    const { Device } = await import('@capacitor/device');
    const { identifier } = await Device.getId();
    if (!identifier) throw new Error('The device reported no id');
    return identifier;
  }
}

/** For tests: a fixed id, or none (null) to behave like the web. */
export class MemoryDeviceId implements DeviceId {
  constructor(private readonly id: string | null = null) {}

  async getId(): Promise<string> {
    if (this.id === null) throw new Error('No device id');
    return this.id;
  }
}
