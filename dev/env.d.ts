/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEV_API_KEY?: string;
  /**
   * Text when set; when unset, `localServerUrl` falls back to '8787'.
   */
  readonly VITE_DEV_SERVER_PORT?: string;
}
