/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_DEV_API_KEY?: string;
}
