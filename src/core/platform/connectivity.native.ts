/*
 * Answers the connection query from NetInfo with a one-element list.
 */
import NetInfo from '@react-native-community/netinfo';
import type { ConnectionKindsQuery } from '../connectivity/connectivity_service';

export const platformConnectionKinds: ConnectionKindsQuery = async () => {
  const state = await NetInfo.fetch();
  // isConnected may be null while unknown; only an explicit false counts as offline.
  if (state.isConnected === false) return ['none'];
  return [state.type];
};
