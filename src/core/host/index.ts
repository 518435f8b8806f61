// Public surface of the host layer.
export {
  PREVIEW_CHANNEL,
  UPDATE_STATUSES,
  isUpdateStatus,
  type Host,
  type PermissionState,
  type UpdateEvent,
  type UpdateStatus,
} from './host-types';
export { getHost, setHost } from './host';
export { FakeHost, type FakeHostCall, type PreviewAnswer } from './fake-host';
export { WebHost, DEEP_LINK_MESSAGE_TYPE, DEEP_LINK_PARAM, HOST_EVENT_NAME, WEB_PREVIEW_ANSWER } from './web-host';
export { BridgeHost } from './bridge-host';
export type { LumivexAndroidBridge, LumivexHostEvents } from './bridge-types';
