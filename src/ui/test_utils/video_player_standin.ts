// expo-video for tests: `useVideoPlayer` hands out a recorded player that never becomes ready by
// itself (a test calls `setStatus`), and `VideoView` is a plain view.
import { createElement, useState } from 'react';
import { View } from 'react-native';

type Listener = (payload: { status: string }) => void;

export interface PlayerStandin {
  status: string;
  loop: boolean;
  muted: boolean;
  playing: boolean;
  play(): void;
  pause(): void;
  release(): void;
  addListener(name: string, listener: Listener): { remove(): void };
  setStatus(status: string): void;
}

/** Every player made, oldest first. */
export const players: PlayerStandin[] = [];

function makePlayer(): PlayerStandin {
  const listeners = new Set<Listener>();
  const player: PlayerStandin = {
    status: 'loading',
    loop: false,
    muted: false,
    playing: false,
    play() {
      player.playing = true;
    },
    pause() {
      player.playing = false;
    },
    release() {},
    addListener(_name, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    setStatus(status) {
      player.status = status;
      for (const l of [...listeners]) l({ status });
    },
  };
  players.push(player);
  return player;
}

export function useVideoPlayer(_source: unknown, setup?: (player: PlayerStandin) => void) {
  const [player] = useState(() => {
    const p = makePlayer();
    setup?.(p);
    return p;
  });
  return player;
}

export function VideoView(props: object) {
  return createElement(View, { ...props, testID: 'splash-video' });
}
