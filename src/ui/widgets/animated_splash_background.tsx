// The looping splash video behind the after-splash page. It draws nothing until the player is
// ready (the page's colour shows), so a video that cannot play leaves the plain background. The
// player's code arrives just after the first script: until then the background is just as empty.
import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { importChunk } from '../../utils/chunk_loading';

const SplashVideo = lazy(() => importChunk(() => import('./splash_video')));

/** `paused`: the video stops for good (the first home lies over the splash). */
export function AnimatedSplashBackground({ paused = false }: { paused?: boolean }) {
  return (
    <Suspense fallback={<View style={StyleSheet.absoluteFill} pointerEvents="none" />}>
      <SplashVideo paused={paused} />
    </Suspense>
  );
}
