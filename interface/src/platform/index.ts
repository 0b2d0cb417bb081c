export {
  bridgeWithMember,
  getDesktopBridge,
  getEnvironment,
  hasDesktopCapability,
  isDesktopRenderer,
  isOnline,
  subscribeConnectivity,
  type DesktopEnvironment,
} from "./environment";
export {
  checkForDesktopUpdates,
  getDesktopIdentity,
  getDesktopUpdateState,
  isAutoUpdateAvailable,
  onDesktopUpdateEvent,
  quitAndInstallDesktopUpdate,
  type DesktopIdentity,
} from "./hostInfo";
export {
  AUTH_STATUSES,
  LAST_AUTH_SESSION_KEY,
  getAuthStatus,
  getCurrentDesktopSession,
  markSessionExpired,
  normalizeDesktopSession,
  readLastAuthSession,
  refreshDesktopSession,
  signOutDesktop,
  startDesktopSignIn,
  subscribeAuthState,
  writeLastAuthSession,
  type AuthListener,
  type AuthStatus,
  type DesktopSession,
  type SignInResult,
  type SignOutResult,
} from "./authState";
export {
  apiRequest,
  apiRequestBinary,
  apiRequestMultipart,
  getNoteContent,
  parseJsonSafe,
  putNoteContent,
  requestFailureText,
  transportErrorText,
  transportText,
  transportTextKeyOf,
  type ApiRequestOptions,
  type ApiResult,
  type BinaryApiResult,
  type MultipartRequestOptions,
  type NoteContentPayload,
  type TransportTextKey,
} from "./apiClient";
export { DesktopAuthGate, EXPIRED_UNMOUNT_DELAY_MS } from "./DesktopAuthGate";
export { DesktopSignInScreen, type DesktopSignInScreenProps } from "./DesktopSignInScreen";
export { hasLocalStorage, readLocal, removeLocal, writeLocal } from "./storage";
export type * from "./bridgeTypes";
export { DESKTOP_CAPABILITIES } from "./bridgeTypes";
