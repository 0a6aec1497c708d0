// The preview phone's device id: one per preview window (its session store), kept when the app is
// restarted or installed afresh in that window, new in another window, so two windows are two phones.
export const PHONE_ID_KEY = "preview.phoneId";

function newId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return `preview-${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/** This window's phone id, made on first use. */
export function phoneId(store: Storage): string {
  let id = store.getItem(PHONE_ID_KEY);
  if (!id) {
    id = newId();
    store.setItem(PHONE_ID_KEY, id);
  }
  return id;
}

/** Empties the store, as a fresh install does, keeping the window's phone id. */
export function clearKeepingPhoneId(store: Storage): string {
  const id = phoneId(store);
  store.clear();
  store.setItem(PHONE_ID_KEY, id);
  return id;
}
