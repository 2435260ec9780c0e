import { onTestReset } from "../resetRegistry";

/** Speaker and microphone of a voice room. */
export interface MuteConfig {
  muteEarphone: boolean;
  muteMicrophone: boolean;
}

/** The host's voice chat of a room; the browser has none, so its port does nothing. */
export interface VoiceChatPort {
  join(groupId: string, mute: MuteConfig): void;
  exit(): void;
}

const silentVoice: VoiceChatPort = { join: () => undefined, exit: () => undefined };

let current: VoiceChatPort = silentVoice;

export function setVoiceChatPort(port: VoiceChatPort | null): void {
  current = port ?? silentVoice;
}

export function voiceChatPort(): VoiceChatPort {
  return current;
}

onTestReset(() => (current = silentVoice));
