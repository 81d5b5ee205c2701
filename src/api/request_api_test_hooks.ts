// Test-only entry: the request settings back to what every start begins with.
import { DEFAULT_MAX_ANSWER_BYTES, DEFAULT_TIMEOUT_MS, RequestAPI } from './request_api';

export function resetRequestSettingsForTests(): void {
  RequestAPI.timeoutMs = DEFAULT_TIMEOUT_MS;
  RequestAPI.maxAnswerBytes = DEFAULT_MAX_ANSWER_BYTES;
}
