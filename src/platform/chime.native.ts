import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';
import * as Haptics from 'expo-haptics';

const SOUND = require('../../assets/sounds/chime.wav');

let player: AudioPlayer | null = null;
// With playsInSilentMode off, Android keeps the sound quiet while the ringer is on silent or
// vibrate; mixing lets the merchant's music carry on under it.
let mode: Promise<void> | null = null;

async function sound(): Promise<void> {
  mode ??= setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'mixWithOthers' });
  await mode;
  player ??= createAudioPlayer(SOUND);
  await player.seekTo(0);
  player.play();
}

export function playChime(): void {
  sound().catch(() => {
    // a sound that cannot play is not worth a message: the success sheet says it all
    mode = null;
  });
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
