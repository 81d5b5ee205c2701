// Tests start each case from the login a process starts with, through the module's own operations.
import { APIs } from '../api/apis';
import { LoginInfo } from '../api/model/login_info';
import { LoginInfoUtils } from './login_utils';

/** The default login record current again, and the base URL taken afresh at the next request. */
export function resetLoginForTests(): void {
  LoginInfoUtils.shared.setLoginInfo(LoginInfo.defaultRecord());
  APIs.followNextOpening();
}
