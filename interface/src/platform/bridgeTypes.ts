// The page's view of the host bridge `velmDesktop`. The names and shapes are the contract's, shared
// with the host without the page importing host code. Every member is optional here: an older host
// may lack any of them, and the page uses a member only when the bridge has it. The marks of the
// bridge and the answers about the session and the host are read defensively, field by field.
import type { VelmDesktopBridge } from "../../../contract/bridge";
import type {
  AuthSessionReply as HostAuthSessionReply,
  DesktopSession,
  HostApiRequestInput,
  HostIdentity as ContractHostIdentity,
  SignInResult,
  SignOutResult,
} from "../../../contract/payloads";

export {
  CAPABILITIES as DESKTOP_CAPABILITIES,
  type Capability as DesktopCapability,
} from "../../../contract/bridge";
export type { DiagnosticEvent } from "../../../contract/log";
export type {
  OkReply,
  QuitAndInstallReply,
  TransportResult,
  UpdateCheckReply,
  UpdaterState,
  UpdaterStatus,
} from "../../../contract/payloads";

type KeysOfUnion<T> = T extends unknown ? keyof T : never;
/** A record from the host as the page receives it: every field of the contract's, of any type. */
export type Received<T> = { [K in KeysOfUnion<T>]?: unknown };

/** What the page hands to the bridge's `apiRequest`; the bridge fills in what is missing. */
export type HostApiRequest = HostApiRequestInput;
/** The signed-in user as the host reports it; the page normalises it. */
export type HostSessionRecord = Received<DesktopSession>;
export type AuthSessionReply = Received<HostAuthSessionReply>;
/** The host's description of itself. */
export type HostIdentity = Received<ContractHostIdentity>;
export type SignInReply = Received<SignInResult>;
export type SignOutReply = Received<SignOutResult>;

type Defensive =
  "isDesktop" | "version" | "capabilities" | "getInfo" | "getAuthSession" | "startLogin" | "logout";

export type DesktopBridge = Partial<Omit<VelmDesktopBridge, Defensive>> & {
  readonly isDesktop?: unknown;
  readonly version?: unknown;
  readonly capabilities?: unknown;
  getInfo?(): Promise<HostIdentity | null>;
  getAuthSession?(): Promise<AuthSessionReply>;
  startLogin?(): Promise<SignInReply>;
  logout?(): Promise<SignOutReply>;
};

declare global {
  interface Window {
    velmDesktop?: DesktopBridge;
  }
}
