// The player side of `AnimatedSplashBackground`: its view stays see-through until the player is
// ready (the page's colour shows), so a video that cannot play leaves the plain background. The
// view is there from the start: the browser's player only loads its video through a drawn view.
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
      <VideoView
        player={player}
        style={[StyleSheet.absoluteFill, status === 'readyToPlay' ? null : styles.hidden]}
        contentFit="cover"
        nativeControls={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({ hidden: { opacity: 0 } });
