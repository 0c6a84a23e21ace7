export { parseSpokenNumber, spokenWords, SPOKEN_MAX, SPOKEN_MIN } from './parseSpokenNumber';
export {
  SILENCE_TIMEOUT_MS,
  speechLanguageFor,
  stopActiveVoiceInput,
  useVoiceInput,
  type UseVoiceInputOptions,
  type VoiceInput,
  type VoiceStatus,
} from './useVoiceInput';
