import type { AudioClip } from "../../engine/assets/Asset";
import type { AudioBackend } from "../../engine/audio/AudioEngine";

/** Decoded sound as the synthesiser renders it. */
interface Pcm {
  sampleRate: number;
  channels: Float32Array[];
}

function isPcm(v: unknown): v is Pcm {
  const p = v as Pcm | null;
  return !!p && typeof p.sampleRate === "number" && Array.isArray(p.channels);
}

interface Playing {
  source: AudioBufferSourceNode | null;
  clip: AudioClip;
  loop: boolean;
  volume: number;
}

/**
 * Plays clips through WebAudio. Browsers keep sound locked until the first touch or key: music
 * asked for before that waits and starts on that input; effects before it are dropped.
 */
export class WebAudioBackend implements AudioBackend {
  private readonly ctx: AudioContext;
  private readonly buffers = new WeakMap<AudioClip, AudioBuffer>();
  private readonly playing = new Map<number, Playing>();
  private nextId = 0;

  /**
   * `target` hears the first input that unlocks sound (none on a host, whose touches do not come
   * as page events); `context` is a host runtime's own when it offers one.
   */
  constructor(target: EventTarget | null = document, context?: AudioContext) {
    this.ctx = context ?? new AudioContext();
    const unlock = (): void => {
      void this.ctx.resume().then(() => this.startWaitingMusic());
    };
    if (!target) unlock();
    for (const type of ["pointerdown", "touchend", "keydown"])
      target?.addEventListener(type, unlock, { capture: true });
    if (typeof document === "undefined") return;
    document.addEventListener("visibilitychange", () => {
      if (document.hidden) void this.ctx.suspend();
      else void this.ctx.resume();
    });
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const id = this.nextId++;
    if (this.ctx.state !== "running") {
      if (loop) this.playing.set(id, { source: null, clip, loop, volume });
      return id;
    }
    const source = this.start(clip, loop, volume);
    if (loop && source) this.playing.set(id, { source, clip, loop, volume });
    return id;
  }

  stop(id: number): void {
    const p = this.playing.get(id);
    this.playing.delete(id);
    try {
      p?.source?.stop();
    } catch {
      // already stopped
    }
  }

  private startWaitingMusic(): void {
    for (const p of this.playing.values()) {
      if (!p.source) p.source = this.start(p.clip, p.loop, p.volume);
    }
  }

  private start(clip: AudioClip, loop: boolean, volume: number): AudioBufferSourceNode | null {
    const buffer = this.bufferOf(clip);
    if (!buffer) return null;
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = loop;
    const gain = this.ctx.createGain();
    gain.gain.value = volume;
    source.connect(gain).connect(this.ctx.destination);
    source.start();
    return source;
  }

  private bufferOf(clip: AudioClip): AudioBuffer | null {
    const known = this.buffers.get(clip);
    if (known) return known;
    if (!isPcm(clip.buffer) || clip.buffer.channels.length === 0) return null;
    const pcm = clip.buffer;
    const length = pcm.channels[0]!.length;
    if (length === 0) return null;
    const buffer = this.ctx.createBuffer(pcm.channels.length, length, pcm.sampleRate);
    pcm.channels.forEach((data, i) => buffer.copyToChannel(new Float32Array(data), i));
    this.buffers.set(clip, buffer);
    return buffer;
  }
}
