import { hostWindow } from "./globals";

export const device = {
  uuid: (): string => String(hostWindow().device?.uuid ?? ""),
  version: (): string => String(hostWindow().device?.version ?? ""),
};
