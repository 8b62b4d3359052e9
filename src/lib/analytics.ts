// The analytics seam: every analytics call of the app goes through this one object, which sends
// nothing.
export interface AmplitudeInstance {
  init(apiKey: string): Promise<null>;
  setUserId(id: string): Promise<null>;
  setUserProperties(properties: Record<string, unknown>): Promise<null>;
  logEvent(event: string, properties?: Record<string, unknown>): Promise<null>;
}

const instance: AmplitudeInstance = {
  init: async () => null,
  setUserId: async () => null,
  setUserProperties: async () => null,
  logEvent: async () => null,
};

export class Amplitude {
  static getInstance(_name?: string): AmplitudeInstance {
    return instance;
  }
}
