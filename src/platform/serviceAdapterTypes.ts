// What the outside-service kinds need of the phone.

export interface DigestService {
  /** The SHA-1 digest of the UTF-8 text, as 40 lower-case hexadecimal digits. */
  sha1Hex(text: string): Promise<string>;
}

export interface LocationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

/** A position as the web geolocation interface gives it. */
export interface GeoPosition {
  coords: { latitude: number; longitude: number; [field: string]: unknown };
  timestamp?: number;
  [field: string]: unknown;
}

export interface PositionOptions {
  enableHighAccuracy: boolean;
  timeout: number;
  maximumAge: number;
}

export interface ForwardGeocodeItem {
  latitude: number;
  longitude: number;
  [field: string]: unknown;
}

export interface ReverseGeocodeItem {
  streetNumber?: string | null;
  street?: string | null;
  name?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
  postalCode?: string | null;
  country?: string | null;
  [field: string]: unknown;
}

export interface LocationService {
  /** Whether this build has the phone's own location service (false in the web build). */
  readonly onDevice: boolean;
  getForegroundPermission(): Promise<LocationPermission>;
  requestForegroundPermission(): Promise<LocationPermission>;
  /** The location service's current position (Highest or Lowest accuracy), within the time-out. */
  currentPosition(options: PositionOptions): Promise<GeoPosition>;
  /** The web geolocation interface's current position. */
  webCurrentPosition(
    options: PositionOptions,
    success: (position: GeoPosition) => void,
    failure: (error: unknown) => void,
  ): void;
  geocode(address: string): Promise<ForwardGeocodeItem[]>;
  reverseGeocode(coordinates: {
    latitude: number;
    longitude: number;
  }): Promise<ReverseGeocodeItem[]>;
  /** Installs the web geolocation interface where the platform has none (phones). */
  installWebGeolocation(): void;
}

export type ImageFormat = 'JPEG' | 'PNG' | 'WEBP';

export interface ImageResizer {
  /**
   * A new picture file: the picture scaled to fit within width by height (never enlarged), in
   * the format, at the quality (0 to 100). Resolves with its address.
   */
  resize(
    address: string,
    width: number,
    height: number,
    format: ImageFormat,
    quality: number,
  ): Promise<string>;
}

export interface ServiceAdapters {
  digest: DigestService;
  location: LocationService;
  imageResizer: ImageResizer;
}
