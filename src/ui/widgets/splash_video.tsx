// The player side of `AnimatedSplashBackground`: it draws nothing until the player is ready (the
// page's colour shows), so a video that cannot play leaves the plain background.
import { useEvent } from 'expo';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

const SPLASH_VIDEO = require('../../../assets/splash.mp4');

export default function SplashVideo({ paused = false }: { paused?: boolean }) {
  const player = useVideoPlayer(SPLASH_VIDEO, (p) => {
    p.loop = true;
    p.muted = true;
    p.play();
  });
  const { status } = useEvent(player, 'statusChange', { status: player.status });
  useEffect(() => {
    if (paused) player.pause();
  }, [paused, player]);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {status === 'readyToPlay' ? (
        <VideoView
          player={player}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          nativeControls={false}
        />
      ) : null}
    </View>
  );
}
