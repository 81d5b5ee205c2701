// The login handler: the first handler on the host channel, taking login records until the scan tab
// installs its own.
import { decodeJsonText } from '../api/model/json_text';
import { LoginInfo } from '../api/model/login_info';
import { errorText } from '../common/error_text';
import type { MethodCall } from '../platform/host_channel_seam';
import { NotImplementedError, PlatformError } from '../platform/host_channel_seam';
import { hostChannel } from '../platform/host_channel';
import { platformLog } from '../platform/log';
import { SingleListenerStream } from './single_listener_stream';

export interface LoginInfoStream {
  listen(listener: (record: LoginInfo) => void): () => void;
}

/**
 * Reads the "sendData" argument: text holding one JSON object that is a valid login record. The decoder
 * keeps "7.0" and "1e2" apart from integers, so an integer key refuses them.
 */
function readLoginRecord(args: unknown): LoginInfo {
  if (typeof args !== 'string') throw new TypeError('sendData argument must be text');
  let decoded: unknown;
  try {
    decoded = decodeJsonText(args);
  } catch {
    throw new TypeError('sendData argument is not JSON');
  }
  return LoginInfo.fromJson(decoded);
}

export class LoginInfoHandler {
  private static _instance: LoginInfoHandler | null = null;

  /** Created on first use; creating it installs the login handler on the host channel. */
  static get instance(): LoginInfoHandler {
    LoginInfoHandler._instance ??= LoginInfoHandler._privateConstructor();
    return LoginInfoHandler._instance;
  }

  /** For tests only: the next `instance` is a new handler (installed again on the channel). */
  static resetForTests(): void {
    LoginInfoHandler._instance = null;
  }

  private static _privateConstructor(): LoginInfoHandler {
    return new LoginInfoHandler();
  }

  private readonly _controller = new SingleListenerStream<LoginInfo>();

  private constructor() {
    hostChannel.setMethodCallHandler((call) => this._handleMethod(call));
  }

  get loginInfoStream(): LoginInfoStream {
    return this._controller;
  }

  private async _handleMethod(call: MethodCall): Promise<unknown> {
    switch (call.method) {
      case 'sendData': {
        let record: LoginInfo;
        try {
          record = readLoginRecord(call.args);
        } catch (error) {
          // The reason names the key and the kind found, never a value.
          throw new PlatformError('invalidLoginRecord', errorText(error));
        }
        // Becomes current only when the page applies it.
        this._controller.add(record);
        return undefined;
      }
      case 'closeScanPage':
        platformLog('Scan Page is Closed');
        return undefined;
      default:
        throw new NotImplementedError('尚未定義方法: ' + call.method);
    }
  }
}
