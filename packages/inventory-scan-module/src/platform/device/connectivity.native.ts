// Android variant: the system's current network, as NetInfo reports it.
import NetInfo, { NetInfoStateType } from '@react-native-community/netinfo';
import type { ConnectionKind, Connectivity } from './connectivity_seam';

function kindOf(type: NetInfoStateType): ConnectionKind {
  switch (type) {
    case NetInfoStateType.wifi:
      return 'wifi';
    case NetInfoStateType.cellular:
      return 'cellular';
    case NetInfoStateType.none:
      return 'none';
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  async currentConnectionKind() {
    const state = await NetInfo.fetch();
    return kindOf(state.type);
  },
  // NetInfo tells the current state at once, then every change the system reports.
  onChange(listener) {
    return NetInfo.addEventListener((state) => listener(kindOf(state.type)));
  },
};
