// The login handler: the first handler on the host channel at each opening of the feature, taking login
// records until that opening's scan tab installs its own.
import { decodeUniqueKeysJsonText, JsonDuplicateKeyError } from '../api/model/json_text';
import { LoginInfo } from '../api/model/login_info';
import { errorText } from '../common/error_text';
import { hostChannel } from '../platform/host_channel/host_channel';
import type { MethodCall, MethodCallHandler } from '../platform/host_channel/host_channel_seam';
import { NotImplementedError, PlatformError } from '../platform/host_channel/host_channel_seam';
import { platformLog } from '../platform/log';
import { SingleListenerStream } from './single_listener_stream';

export interface LoginInfoStream {
  listen(listener: (record: LoginInfo) => void): () => void;
}

/**
 * Reads the "sendData" argument: text holding one JSON object that is a valid login record. The decoder
 * keeps "7.0" and "1e2" apart from integers, so an integer key refuses them, and refuses a key written
 * twice: read last-wins, a second base URL would decide where the API key goes.
 */
function readLoginRecord(args: unknown): LoginInfo {
  if (typeof args !== 'string') throw new TypeError('sendData argument must be text');
  let decoded: unknown;
  try {
    decoded = decodeUniqueKeysJsonText(args);
  } catch (error) {
    if (error instanceof JsonDuplicateKeyError) throw new TypeError('sendData argument names a key twice');
    throw new TypeError('sendData argument is not JSON');
  }
  return LoginInfo.fromJson(decoded);
}

/**
 * One opening of the feature as the login side sees it: its own login stream and its own installation
 * of the login handler. Nothing of it is shared with an earlier or a later opening.
 */
export interface LoginOpening {
  readonly loginInfoStream: LoginInfoStream;
  /** The opening's page is gone: its login handler leaves the channel if it still answers there. */
  close(): void;
}

interface OpeningState extends LoginOpening {
  readonly handler: MethodCallHandler;
  readonly controller: SingleListenerStream<LoginInfo>;
  claimed: boolean;
}

export class LoginInfoHandler {
  private static _instance: LoginInfoHandler | null = null;

  /** Created on first use; creating it installs the login handler on the host channel. */
  static get instance(): LoginInfoHandler {
    LoginInfoHandler._instance ??= LoginInfoHandler._privateConstructor();
    return LoginInfoHandler._instance;
  }

  private static _privateConstructor(): LoginInfoHandler {
    return new LoginInfoHandler();
  }

  private _opening: OpeningState;
  private _forNextOpening: LoginInfo | null = null;

  private constructor() {
    this._opening = this._open();
  }

  /** The stream of the latest opening. */
  get loginInfoStream(): LoginInfoStream {
    return this._opening.loginInfoStream;
  }

  /**
   * The login side of a new opening. The first one takes what creating the handler set up; every later
   * one gets a fresh stream and puts the login handler back on the channel, so a root mounted again in
   * the same JavaScript context takes its "sendData" as the first did.
   */
  beginOpening(): LoginOpening {
    if (this._opening.claimed) this._opening = this._open();
    // On the channel again in case another handler took its place since the handler was created.
    else hostChannel.setMethodCallHandler(this._opening.handler);
    this._opening.claimed = true;
    if (this._forNextOpening !== null) {
      // Ahead of any call the channel held for this opening, so a record sent for it still wins.
      this._opening.controller.add(this._forNextOpening);
      this._forNextOpening = null;
    }
    return this._opening;
  }

  /**
   * A "sendData" that an opening's scan tab answered: that opening ignores it, but the host may have sent
   * it for the next one before the previous page had gone (the old screen is destroyed after the new one
   * starts), so the next opening starts with it. A malformed record is not kept.
   */
  keepForNextOpening(args: unknown): void {
    try {
      this._forNextOpening = readLoginRecord(args);
    } catch {
      // Answered with success and dropped, as ever.
    }
  }

  private _open(): OpeningState {
    const controller = new SingleListenerStream<LoginInfo>();
    const handler: MethodCallHandler = (call) => this._handleMethod(call, controller);
    hostChannel.setMethodCallHandler(handler);
    return {
      handler,
      controller,
      claimed: false,
      loginInfoStream: controller,
      close: () => {
        hostChannel.removeMethodCallHandler(handler);
        controller.close();
      },
    };
  }

  private async _handleMethod(call: MethodCall, controller: SingleListenerStream<LoginInfo>): Promise<unknown> {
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
        controller.add(record);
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
