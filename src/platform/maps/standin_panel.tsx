// The map where no map SDK runs (the browser build, tests): a plain panel whose centre moves as
// it is dragged, reporting moves and then the idle camera as a map does.
import { useEffect, useLayoutEffect, useState } from 'react';
import { PanResponder, StyleSheet, View } from 'react-native';

import type { CameraPosition, MapController, MapViewProps } from './types';

/** What a test reaches of the panel last drawn. */
export interface MapPanelHandle {
  readonly camera: CameraPosition;
  /** Moves the centre: one move report, then idle (unless `settle` is false: a step of a drag). */
  moveTo(latitude: number, longitude: number, settle?: boolean): void;
  /** Every camera the page animated to, in order. */
  readonly animations: CameraPosition[];
}

export const mapPanels: { current: MapPanelHandle | null } = { current: null };

/** Degrees per point at a zoom (256-point tiles). */
function degreesPerPoint(zoom: number): number {
  return 360 / (256 * 2 ** zoom);
}

/** The panel's camera and drag, outside React's render: a map keeps its camera itself. */
class PanelCamera implements MapPanelHandle, MapController {
  readonly animations: CameraPosition[] = [];
  private handlers: Pick<MapViewProps, 'onCameraMove' | 'onCameraIdle'>;
  private current: CameraPosition;
  private start: CameraPosition;

  constructor(
    initial: CameraPosition,
    handlers: Pick<MapViewProps, 'onCameraMove' | 'onCameraIdle'>,
    private readonly draw: (c: CameraPosition) => void,
  ) {
    this.current = initial;
    this.start = initial;
    this.handlers = handlers;
  }

  /** The page's latest callbacks. */
  follow(handlers: Pick<MapViewProps, 'onCameraMove' | 'onCameraIdle'>): void {
    this.handlers = handlers;
  }

  get camera(): CameraPosition {
    return this.current;
  }

  private place(c: CameraPosition): void {
    this.current = c;
    this.draw(c);
    this.handlers.onCameraMove(c);
  }

  moveTo(latitude: number, longitude: number, settle = true): void {
    this.place({ ...this.current, latitude, longitude });
    if (settle) this.handlers.onCameraIdle();
  }

  async animateCamera(c: CameraPosition): Promise<void> {
    this.animations.push(c);
    this.place(c);
    this.handlers.onCameraIdle();
  }

  readonly drag = PanResponder.create({
    onStartShouldSetPanResponder: () => true,
    onMoveShouldSetPanResponder: () => true,
    onPanResponderGrant: () => {
      this.start = this.current;
    },
    onPanResponderMove: (_e, g) => {
      const step = degreesPerPoint(this.start.zoom);
      this.place({
        ...this.start,
        latitude: Math.max(-85, Math.min(85, this.start.latitude + g.dy * step)),
        longitude: this.start.longitude - g.dx * step,
      });
    },
    onPanResponderRelease: () => this.handlers.onCameraIdle(),
    onPanResponderTerminate: () => this.handlers.onCameraIdle(),
  });
}

export function MapPanel({
  initialCamera,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  showsUserLocation,
  accessibilityLabel,
  style,
}: MapViewProps) {
  const [camera, setCamera] = useState(initialCamera);
  const [panel] = useState(
    () => new PanelCamera(initialCamera, { onCameraMove, onCameraIdle }, setCamera),
  );
  useLayoutEffect(() => {
    panel.follow({ onCameraMove, onCameraIdle });
  });

  useEffect(() => {
    mapPanels.current = panel;
    onMapCreated(panel);
    return () => {
      if (mapPanels.current === panel) mapPanels.current = null;
    };
    // Created once, as a map is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [panel]);

  return (
    <View
      accessibilityLabel={accessibilityLabel}
      accessibilityRole="adjustable"
      accessibilityValue={{ text: `${camera.latitude.toFixed(5)}, ${camera.longitude.toFixed(5)}` }}
      style={[styles.panel, style]}
      {...panel.drag.panHandlers}
    >
      <View style={styles.gridH} pointerEvents="none" />
      <View style={styles.gridV} pointerEvents="none" />
      {showsUserLocation ? <View style={styles.dot} pointerEvents="none" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: '#E8EEE4', overflow: 'hidden', cursor: 'grab' } as object,
  gridH: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    height: 1,
    backgroundColor: '#C9D3C4',
  },
  gridV: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '50%',
    width: 1,
    backgroundColor: '#C9D3C4',
  },
  dot: {
    position: 'absolute',
    left: 16,
    top: 16,
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: '#FFFFFF',
    backgroundColor: '#4285F4',
  },
});
