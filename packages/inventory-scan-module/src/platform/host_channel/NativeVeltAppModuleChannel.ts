// The channel's native module as React Native's codegen reads it: the Android library in android/
// extends the abstract Java class generated from this file (`codegenConfig` in package.json).
//
// Arguments and answers cross as JSON text. An answer is {"ok":true,"value":...} or
// {"ok":false,"code":"...","message":"..."}; the code "notImplemented" means the receiving side has no
// such method.
import type { CodegenTypes, TurboModule } from 'react-native';
import { TurboModuleRegistry } from 'react-native';

/** A host-to-module call. `id` is the host's own; `argsJson` is the argument as JSON text, or null for none. */
export type MethodCallEvent = {
  id: string;
  method: string;
  argsJson: string | null;
};

export interface Spec extends TurboModule {
  /** Once per JavaScript context, as soon as this side listens: the host emits the call it held, then resolves. */
  ready(): Promise<void>;
  /** The module's answer to the host call `id`. */
  reply(id: string, answerJson: string): void;
  /** A module-to-host call; resolves with an answer JSON text (a rejection counts as an error answer). */
  invokeMethod(method: string, argsJson: string | null): Promise<string>;
  /** Host-to-module calls. */
  readonly onMethodCall: CodegenTypes.EventEmitter<MethodCallEvent>;
}

/**
 * The host's channel module. Throws when the host registered none: the caller decides what the module
 * does without it, so a missing package does not stop the bundle at load.
 */
export function channelModule(): Spec {
  return TurboModuleRegistry.getEnforcing<Spec>('VeltAppModuleChannel');
}
