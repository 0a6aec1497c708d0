// Network state: only "none" versus any other connection type matters.
import { hostNavigator, hostWindow } from "./globals";

export const network = {
  connectionType(): string {
    const t = hostNavigator().connection?.type;
    return typeof t === "string" ? t : "unknown";
  },
  isOnline(): boolean {
    const none = hostWindow().Connection?.NONE ?? "none";
    return network.connectionType() !== none;
  },
};
