import type {ScreenPort} from '../scene/ScreenPort';
import type {CityLocating, DevicePosition} from '../device/location';
import {locationRowText} from './cityList';

/** What the city picker uses of the device and the geocoder. */
export interface CityPickerServices extends CityLocating {
  isFallbackPosition(position: DevicePosition): boolean;
}

/**
 * Locates the device and draws its city in the location row; at the fixed
 * point, or with no name, the row says the location is unavailable. A failed
 * lookup leaves the row as it is.
 */
export function showLocatedCity(
  port: ScreenPort<{locationCity: string}>,
  services: CityPickerServices,
): void {
  services.locate(position => {
    if (!port.alive()) {
      return;
    }
    services.reverseGeocode(
      position,
      city =>
        port.setState({
          locationCity: locationRowText(
            services.isFallbackPosition(position),
            city,
          ),
        }),
      () => {},
    );
  });
}
