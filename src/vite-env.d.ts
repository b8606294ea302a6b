/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  /**
   * When unset or empty, the build uses VITE_API_BASE_URL in its place.
   */
  readonly VITE_OSS_URL?: string;
  readonly VITE_DEVICE_SN?: string;
}
