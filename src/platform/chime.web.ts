// The browser lets a page make a sound only once the person has touched it, so the audio is
// opened on the first touch or key after this module loads, and a chime before that stays silent.
const SOUND: string = require('../../assets/sounds/chime.wav');

let audio: { ctx: AudioContext; buffer: Promise<AudioBuffer | null> } | null = null;

function open(): typeof audio {
  if (audio) return audio;
  try {
    const ctx = new AudioContext();
    const buffer = fetch(SOUND)
      .then((res) => res.arrayBuffer())
      .then((bytes) => ctx.decodeAudioData(bytes))
      .catch(() => null);
    audio = { ctx, buffer };
  } catch {
    audio = null;
  }
  return audio;
}

const EVENTS = ['pointerdown', 'keydown', 'touchend'] as const;

function onTouch() {
  const opened = open();
  if (!opened) return;
  void opened.ctx.resume().catch(() => undefined);
  for (const type of EVENTS) window.removeEventListener(type, onTouch, true);
}

if (typeof window !== 'undefined') {
  for (const type of EVENTS) window.addEventListener(type, onTouch, true);
}

export function playChime(): void {
  // a page touched before this module loaded has the browser's leave to sound already
  const activated = typeof navigator !== 'undefined' && navigator.userActivation?.hasBeenActive;
  const opened = audio ?? (activated ? open() : null);
  if (!opened) return;
  const { ctx, buffer } = opened;
  void ctx
    .resume()
    .then(() => buffer)
    .then((decoded) => {
      if (!decoded || ctx.state !== 'running') return;
      const source = ctx.createBufferSource();
      source.buffer = decoded;
      source.connect(ctx.destination);
      source.start();
    })
    .catch(() => undefined);
}
