// The shops' two exits to the app's home (`home`, `goHome`), handed over through this slot so that
// other areas reach them without importing the shops area: the shops area fills the slot when it
// loads; a caller that finds it empty loads the shops area first.
import { log } from "../platform/log";
import { loadArea } from "./areaLoader";

export interface ShopExits {
  /** Back to the app's home page with the home header. */
  home(): void;
  /** The drawer's page list again, opening no page (other layouts: the food ordering). */
  goHome(): void;
}

let exits: ShopExits | undefined;

/** Called by the shops area when its script runs. */
export function provideShopExits(e: ShopExits): void {
  exits = e;
}

/** For tests. */
export function clearShopExits(): void {
  exits = undefined;
}

/** Runs one exit, loading the shops area first when the slot is still empty. */
export async function shopExit(name: keyof ShopExits): Promise<void> {
  if (!exits) {
    try {
      await loadArea("shops");
    } catch (e) {
      log(`shop exit ${name}: the shops could not be loaded`, e);
      return;
    }
  }
  if (exits) exits[name]();
  else log(`shop exit ${name} is not available`);
}
