import type { EngineVoice } from "../platform/speech/types";

/** One installed voice as the voice pickers list it. */
export interface VoiceOption {
  id: string;
  lang: string;
  label: string;
}

export function toVoiceOption(voice: EngineVoice): VoiceOption {
  return { id: voice.id, lang: voice.language, label: `${voice.name} (${voice.language})` };
}

/** By id, upper-cased, in plain character order. */
export function compareVoices(a: VoiceOption, b: VoiceOption): number {
  const left = a.id.toUpperCase();
  const right = b.id.toUpperCase();
  return left < right ? -1 : left > right ? 1 : 0;
}

/** Every listed voice, sorted; voices with equal ids keep the engine's order. */
export function voiceOptions(voices: readonly EngineVoice[]): VoiceOption[] {
  return voices.map(toVoiceOption).sort(compareVoices);
}
