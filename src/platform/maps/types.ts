// A map view the page moves under a fixed pin: where the camera looks, and the reports of its
// movement. Google's map on devices; a panel dragged by hand in the browser build and tests.
import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface CameraPosition {
  latitude: number;
  longitude: number;
  zoom: number;
  /** Degrees clockwise from north. */
  bearing: number;
  /** Degrees from straight down. */
  tilt: number;
}

export interface MapController {
  /** Moves the camera with an animation; the map reports the moves and then the idle camera. */
  animateCamera(camera: CameraPosition): Promise<void>;
}

export interface MapViewProps {
  initialCamera: CameraPosition;
  /** The map is drawn and takes camera moves. */
  onMapCreated(controller: MapController): void;
  /** Every step of a camera movement, by a gesture or an animation. */
  onCameraMove(camera: CameraPosition): void;
  /** The camera stopped. */
  onCameraIdle(): void;
  /** Draws the device's position as a dot (without the map's own my-location button). */
  showsUserLocation?: boolean;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
}

export interface MapsFacility {
  MapView: ComponentType<MapViewProps>;
}

export function sameCamera(a: CameraPosition, b: CameraPosition): boolean {
  return (
    a.latitude === b.latitude &&
    a.longitude === b.longitude &&
    a.zoom === b.zoom &&
    a.bearing === b.bearing &&
    a.tilt === b.tilt
  );
}

/** Latitude kept within -90..90, longitude wrapped into -180..180 (one in range is kept exactly). */
export function normalisedTarget(c: { latitude: number; longitude: number }): {
  latitude: number;
  longitude: number;
} {
  const latitude = Math.max(-90, Math.min(90, c.latitude));
  if (c.longitude >= -180 && c.longitude <= 180) return { latitude, longitude: c.longitude };
  return { latitude, longitude: ((((c.longitude + 180) % 360) + 360) % 360) - 180 };
}
