export {
  Controller,
  registry,
  RegistryKey,
  type Lookup,
  type OwnerSource,
  type PutOptions,
  type Registry,
} from './registry';
export {
  navigator,
  NavigatorHost,
  NavEntry,
  useBackHandler,
  useRouteContext,
  type DialogDef,
  type EntryKind,
  type LeavingEntry,
  type NamedDialogOptions,
  type Navigator,
  type RouteBuildContext,
  type RouteContext,
  type RouteDef,
} from './navigation';
export {
  closeTopRoute,
  lastTimeShowMessage,
  messageBar,
  messageGapMs,
  mySnackBar,
  resetMessageBar,
  showMessage,
  SuccessIcon,
  WarningIcon,
  type MessageBarHandle,
} from './message_bar';
export { barAnimationMs, defaultBarDurationMs, type MessageBarItem } from './message_bar_queue';
export { MessageBarHost } from './message_bar_view';
export { TextInputController } from './text_input_controller';
export { afterFrame, oneShot, periodic, type Cancelable, type PeriodicTimer } from './timers';
export { lazyDialog } from './lazy_dialog';
