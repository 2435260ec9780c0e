import type { AudioClip } from "../assets/Asset";

/** Plays decoded clips; the browser has a WebAudio backend, tests the silent one. */
export interface AudioBackend {
  /** Returns an id (0 or more) for stopping. */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  stop(id: number): void;
}

/** Keeps a record of what would have played, so tests can check sounds. */
export class SilentAudioBackend implements AudioBackend {
  readonly played: { path: string; loop: boolean }[] = [];
  readonly playing = new Map<number, string>();
  private nextId = 0;

  play(clip: AudioClip, loop: boolean): number {
    const id = this.nextId++;
    this.played.push({ path: clip.path, loop });
    if (loop) this.playing.set(id, clip.path);
    return id;
  }

  stop(id: number): void {
    this.playing.delete(id);
  }
}

class AudioEngine {
  private backend: AudioBackend = new SilentAudioBackend();
  musicVolume = 1;
  effectVolume = 1;

  setBackend(b: AudioBackend): void {
    this.backend = b;
  }

  getBackend(): AudioBackend {
    return this.backend;
  }

  playEffect(clip: AudioClip): number {
    return this.backend.play(clip, false, this.effectVolume);
  }

  playMusic(clip: AudioClip, loop: boolean): number {
    return this.backend.play(clip, loop, this.musicVolume);
  }

  stop(id: number): void {
    this.backend.stop(id);
  }
}

export const audioEngine = new AudioEngine();
