/*
 * Draws a reward video panel in the browser while the shared reward state holds a video, and
 * nothing otherwise. A countdown unlocks the claim button; claiming ends the video with 1 and
 * closing ends it with 0, both through finishRewardVideo. Loading the module also registers the
 * component with rewardOverlay, as its last step.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { innerDialog, Layer } from '../shared/Layer';
import { useStore } from '../shared/store';
import { finishRewardVideo, REWARD_COUNTDOWN_S, rewardOverlay, rewardState } from './adOverlays';

/** The browser's reward video: a short countdown, then the reward can be taken. */
export function RewardVideoOverlay() {
  const video = useStore(rewardState);
  if (!video) return null;
  // Keying by id mounts a fresh RewardVideo when the id changes, so the countdown starts over even
  // if the slot is the same.
  return <RewardVideo key={video.id} slot={video.slot} />;
}

function RewardVideo({ slot }: { slot: string }) {
  const [left, setLeft] = useState(REWARD_COUNTDOWN_S);
  // Set up on mount, so one interval serves the whole countdown. The update works from n because
  // the left seen by this effect stays at its first value.
  useEffect(() => {
    const timer = setInterval(() => {
      setLeft((n) => {
        // The tick that finds 1 stops the interval and stores 0, which makes done true.
        if (n <= 1) clearInterval(timer);
        return Math.max(0, n - 1);
      });
    }, 1000);
    // An unmount before zero would leave the interval running; clearing it again after zero does
    // nothing.
    return () => clearInterval(timer);
  }, []);
  // Only the claim button waits for this: closing works throughout and gives 0 even once the
  // reward is ready.
  const done = left <= 0;
  return (
    <Layer onRequestClose={() => finishRewardVideo(0)} label="激励视频">
      <View style={styles.videoBackdrop} accessible {...innerDialog('激励视频')}>
        <Pressable
          role="button"
          aria-label="关闭"
          style={styles.close}
          onPress={() => finishRewardVideo(0)}
        >
          <Text style={styles.closeText}>关闭</Text>
        </Pressable>
        <View style={styles.screen}>
          <Text style={styles.videoTitle}>广告 · 激励视频</Text>
          <Text style={styles.videoSlot}>{slot}</Text>
          <Text style={styles.countdown} role="timer">
            {done ? '奖励已就绪' : `${left} 秒后可领取奖励`}
          </Text>
        </View>
        <Pressable
          role="button"
          aria-label="领取奖励"
          aria-disabled={!done}
          disabled={!done}
          style={[styles.claim, !done && styles.claimWaiting]}
          onPress={() => finishRewardVideo(1)}
        >
          <Text style={styles.claimText}>领取奖励</Text>
        </Pressable>
      </View>
    </Layer>
  );
}

const styles = StyleSheet.create({
  videoBackdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: '#111111',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  close: {
    position: 'absolute',
    top: 48,
    right: 16,
    paddingHorizontal: 12,
    height: 30,
    justifyContent: 'center',
  },
  closeText: { color: '#FFFFFF', fontSize: 14 },
  screen: {
    alignSelf: 'stretch',
    aspectRatio: 16 / 9,
    borderRadius: 8,
    backgroundColor: '#2A2A2A',
    alignItems: 'center',
    justifyContent: 'center',
  },
  videoTitle: { color: '#FFFFFF', fontSize: 18, fontWeight: '600' },
  videoSlot: { color: '#AAAAAA', fontSize: 13, marginTop: 6 },
  countdown: { color: '#00D8C9', fontSize: 15, marginTop: 14 },
  claim: {
    marginTop: 28,
    height: 44,
    paddingHorizontal: 36,
    borderRadius: 22,
    // White text needs 4.5:1: the design's orange darkened within its hue.
    backgroundColor: '#A35600',
    justifyContent: 'center',
  },
  claimWaiting: { opacity: 0.4 },
  claimText: { color: '#FFFFFF', fontSize: 16 },
});

// Loaded with the later screens (also when a video is asked for before them): hands itself over.
rewardOverlay.give(RewardVideoOverlay);
