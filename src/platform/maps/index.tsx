// Google's map through react-native-maps; the key is the build's (the config plugin writes it
// into the native projects).
import { useRef } from 'react';
import RNMapView, { PROVIDER_GOOGLE, type Camera, type Region } from 'react-native-maps';

import type { CameraPosition, MapController, MapsFacility, MapViewProps } from './types';

export * from './types';

const ANIMATION_MS = 500;

function toCamera(c: CameraPosition): Camera {
  return {
    center: { latitude: c.latitude, longitude: c.longitude },
    zoom: c.zoom,
    heading: c.bearing,
    pitch: c.tilt,
  };
}

/** The zoom a region shows across its width (Google's tiles are 256 points at zoom 0). */
function zoomOf(region: Region): number {
  return Math.log2(360 / Math.max(region.longitudeDelta, 1e-9));
}

function MapView({
  initialCamera,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  showsUserLocation,
  accessibilityLabel,
  style,
}: MapViewProps) {
  const map = useRef<RNMapView>(null);
  // Bearing and tilt of the last camera read; a region report carries only centre and span.
  const last = useRef<CameraPosition>(initialCamera);
  const controller: MapController = {
    async animateCamera(camera) {
      map.current?.animateCamera(toCamera(camera), { duration: ANIMATION_MS });
    },
  };
  return (
    <RNMapView
      ref={map}
      provider={PROVIDER_GOOGLE}
      accessibilityLabel={accessibilityLabel}
      style={style}
      mapType="standard"
      initialCamera={toCamera(initialCamera)}
      showsCompass
      toolbarEnabled
      rotateEnabled
      scrollEnabled
      pitchEnabled
      zoomEnabled
      showsUserLocation={showsUserLocation}
      showsMyLocationButton={false}
      showsBuildings
      showsTraffic={false}
      showsIndoors={false}
      onMapReady={() => onMapCreated(controller)}
      onRegionChange={(region) => {
        last.current = {
          ...last.current,
          latitude: region.latitude,
          longitude: region.longitude,
          zoom: zoomOf(region),
        };
        onCameraMove(last.current);
      }}
      onRegionChangeComplete={() => {
        void map.current?.getCamera().then(
          (c) => {
            last.current = {
              latitude: c.center.latitude,
              longitude: c.center.longitude,
              zoom: c.zoom ?? last.current.zoom,
              bearing: c.heading,
              tilt: c.pitch,
            };
            onCameraMove(last.current);
            onCameraIdle();
          },
          () => onCameraIdle(),
        );
      }}
    />
  );
}

export const maps = { MapView } satisfies MapsFacility;
