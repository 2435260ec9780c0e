import type { AudioClip } from "../engine/assets/Asset";
import { audioEngine } from "../engine/audio/AudioEngine";
import { onTestReset } from "../platform/resetRegistry";

/** Background music and sound effects; only start-up plays music. */
export class AudioManager {
  /** Id of the music playing now, -1 when none. */
  static bgmId = -1;

  static playEffect(clip: AudioClip | null | undefined): void {
    if (!clip) return;
    audioEngine.playEffect(clip);
  }

  static playBGM(clip: AudioClip | null | undefined, loop = false): void {
    if (!clip) return;
    AudioManager.stopBGM();
    AudioManager.bgmId = audioEngine.playMusic(clip, loop);
  }

  static stopBGM(): void {
    if (AudioManager.bgmId < 0) return;
    audioEngine.stop(AudioManager.bgmId);
    AudioManager.bgmId = -1;
  }
}

onTestReset(() => (AudioManager.bgmId = -1));
