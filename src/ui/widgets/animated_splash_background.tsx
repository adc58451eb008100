// The looping splash video behind the after-splash page. It draws nothing until the player is
// ready (the page's colour shows), so a video that cannot play leaves the plain background. The
// player's code arrives just after the first script: until then the background is just as empty.
// A build whose splash file holds no movie never fetches the player: it would play nothing.
import { Suspense, lazy } from 'react';
import { StyleSheet, View } from 'react-native';

import { buildSettings } from '../../cfg/settings';
import { importChunk } from '../../utils/chunk_loading';

const SplashVideo = buildSettings.splashVideo
  ? lazy(() => importChunk(() => import('./splash_video')))
  : null;

const plain = <View style={StyleSheet.absoluteFill} pointerEvents="none" />;

/** `paused`: the video stops for good (the first home lies over the splash). */
export function AnimatedSplashBackground({ paused = false }: { paused?: boolean }) {
  if (!SplashVideo) return plain;
  return (
    <Suspense fallback={plain}>
      <SplashVideo paused={paused} />
    </Suspense>
  );
}
