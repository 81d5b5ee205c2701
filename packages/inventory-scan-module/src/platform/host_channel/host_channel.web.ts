// Browser variant: the dev host page plays the Android host through two globals.
//
//   window.__moduleChannel.receive(method, args): Promise<MethodCallAnswer>
//     set here at load; the dev host calls it for every host-to-module call and gets the answer.
//   window.__devHostReceive?.(method, args): MethodCallAnswer | Promise<MethodCallAnswer>
//     set by the dev host; the module sends its module-to-host calls there. Absent means a host that
//     implements nothing (the call is answered as not implemented).
import { errorText } from '../../common/error_text';
import { HostChannelCore, parseAnswer } from './host_channel_core';
import type { HostChannel, MethodCallAnswer } from './host_channel_seam';

export interface ModuleChannelBridge {
  receive(method: string, args?: unknown): Promise<MethodCallAnswer>;
}

declare global {
  interface Window {
    __moduleChannel?: ModuleChannelBridge;
    __devHostReceive?: (method: string, args: unknown) => MethodCallAnswer | Promise<MethodCallAnswer>;
  }
}

const core = new HostChannelCore({
  async send(method, args): Promise<MethodCallAnswer> {
    const receiveOnHost = window.__devHostReceive;
    if (receiveOnHost === undefined) return { ok: false, code: 'notImplemented' };
    try {
      return parseAnswer(await receiveOnHost(method, args));
    } catch (error) {
      return { ok: false, code: 'error', message: errorText(error) };
    }
  },
});

window.__moduleChannel = {
  receive: (method, args) => core.receive({ method, args }),
};

export const hostChannel: HostChannel = core;
