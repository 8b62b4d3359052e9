// The `Geo` kind: the current position and the phone's geocoder.
import { Platform } from 'react-native';
import {
  serviceAdapters,
  type ForwardGeocodeItem,
  type GeoPosition,
  type ReverseGeocodeItem,
} from '../../platform/serviceAdapters';
import { APIComponent, type APIComponentProps, type APIComponentScreenProps } from './APIComponent';
import { answerOnce, describe } from './answerOnce';

export const PERMISSION_REFUSED_TEXT = 'Geo component requires permission to get location data.';
export const NOT_AUTHORIZED_TEXT = 'Not authorized to use location services';

export const SINGLETON_TIMEOUT_MS = 20000;
export const SINGLETON_MAXIMUM_AGE_MS = 1000;

function milliseconds(value: unknown, fallback: number): number {
  const number = typeof value === 'string' ? Number(value) : value;
  return typeof number === 'number' && Number.isFinite(number) && number >= 0 ? number : fallback;
}

export class Geo extends APIComponent {
  private static instance: Geo | undefined;

  constructor(props?: APIComponentProps, screenProps?: APIComponentScreenProps | null) {
    super(props, screenProps);
    serviceAdapters.location.installWebGeolocation();
  }

  /** The process's one instance; the call that makes it fixes its answer order. */
  static getInstance(fromLocationTab: boolean): Geo {
    if (!Geo.instance) {
      Geo.instance = new Geo(
        {
          fromLocationTab,
          EnableHighAccuracy: false,
          Timeout: SINGLETON_TIMEOUT_MS,
          maximumAge: SINGLETON_MAXIMUM_AGE_MS,
        },
        {},
      );
    }
    return Geo.instance;
  }

  /** A new location-tab instance when the accuracy differs from the current one's. */
  static createNewInstance(fromLocationTab: boolean, EnableHighAccuracy: unknown): Geo {
    const current = Geo.instance;
    if (current && current.props.EnableHighAccuracy === EnableHighAccuracy) return current;
    const made = new Geo(
      {
        fromLocationTab,
        EnableHighAccuracy,
        Timeout: SINGLETON_TIMEOUT_MS,
        maximumAge: SINGLETON_MAXIMUM_AGE_MS,
      },
      {},
    );
    Geo.instance = made;
    return made;
  }

  /** Forgets the singleton (tests). */
  static resetInstance(): void {
    Geo.instance = undefined;
  }

  private order(position: GeoPosition): unknown[] {
    const { latitude, longitude } = position.coords;
    return this.props.fromLocationTab
      ? [latitude, longitude, position, undefined]
      : [undefined, latitude, longitude, position];
  }

  private failureOrder(error: string): unknown[] {
    return this.props.fromLocationTab
      ? [undefined, undefined, undefined, error]
      : [error, undefined, undefined, undefined];
  }

  async GetCurrentLocation(callback?: unknown): Promise<void> {
    const answer = answerOnce(callback, 'Geo.GetCurrentLocation');
    const location = serviceAdapters.location;
    const options = {
      enableHighAccuracy: this.props.EnableHighAccuracy === true,
      timeout: milliseconds(this.props.Timeout, SINGLETON_TIMEOUT_MS),
      maximumAge: milliseconds(this.props.maximumAge, 0),
    };
    try {
      const permission = await location.requestForegroundPermission();
      if (!permission.granted) {
        answer(PERMISSION_REFUSED_TEXT, undefined);
        return;
      }
      if (Platform.OS === 'android') {
        try {
          answer(...this.order(await location.currentPosition(options)));
        } catch (error) {
          answer(describe(error));
        }
        return;
      }
      await new Promise<void>((resolve) => {
        location.webCurrentPosition(
          options,
          (position) => {
            answer(...this.order(position));
            resolve();
          },
          (error) => {
            answer(...this.failureOrder(describe(error)));
            resolve();
          },
        );
      });
    } catch (error) {
      answer(...this.failureOrder(describe(error)));
    }
  }

  /** Resolves when foreground location is granted, asking when the user still can be asked. */
  async checkForegroundPermission(): Promise<void> {
    const location = serviceAdapters.location;
    let permission = await location.getForegroundPermission();
    if (!permission.granted && permission.canAskAgain) {
      permission = await location.requestForegroundPermission();
    }
    if (!permission.granted) throw new Error(NOT_AUTHORIZED_TEXT);
  }

  async geocodeAsync(address: string): Promise<ForwardGeocodeItem[]> {
    if (Platform.OS === 'android') await this.checkForegroundPermission();
    return serviceAdapters.location.geocode(address);
  }

  async reverseGeocodeAsync(coordinates: {
    latitude: number;
    longitude: number;
  }): Promise<ReverseGeocodeItem[]> {
    if (Platform.OS === 'android') await this.checkForegroundPermission();
    return serviceAdapters.location.reverseGeocode(coordinates);
  }
}
