// The interface build's own record, fixed when the interface is built.
export interface BuildInfo {
  readonly productVersion: string;
  readonly buildSha: string;
}

export const BUILD_INFO: BuildInfo = Object.freeze({ productVersion: "2026.1209.1", buildSha: "6208198" });
