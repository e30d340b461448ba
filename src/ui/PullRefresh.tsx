import { RefreshControl, type RefreshControlProps } from 'react-native';

import { C } from './theme';

/** The pull-to-refresh control for `Page`'s `refreshControl`, in the accent colour. */
export function PullRefresh(props: RefreshControlProps) {
  // every prop passes on: the scroll view clones this element with its own style and content
  return <RefreshControl tintColor={C.accent} colors={[C.accent]} {...props} />;
}
