// Typed view of what the native host and its plugin layer put on the page. Only src/platform reads it.
import type { ReaderToaster, Toaster } from "./host";

export type Callback<T = unknown> = (value: T) => void;

export interface CordovaLike {
  exec(success: Callback, failure: Callback, service: string, action: string, args: unknown[]): unknown;
  plugins?: { barcodeScanner?: { scan(ok: Callback, fail: Callback): void } };
}

export interface NotificationLike {
  alert(message: string, callback: (() => void) | null, title?: string, buttonName?: string): void;
  confirm(
    message: string,
    callback: (buttonIndex: number) => void,
    title?: string,
    buttonLabels?: string | string[],
  ): void;
}

export interface HostWindow extends Window {
  toaster?: Partial<Toaster>;
  /** Present in the EPUB reader page only. */
  toaster1?: Partial<ReaderToaster>;
  cordova?: CordovaLike;
  device?: { uuid?: string; version?: string };
  Connection?: { NONE?: string };
  plugins?: Record<string, unknown>;
}

export interface HostNavigator extends Navigator {
  notification?: NotificationLike;
  connection?: { type?: string };
}

export const hostWindow = (): HostWindow => window as HostWindow;
export const hostNavigator = (): HostNavigator => navigator as HostNavigator;
