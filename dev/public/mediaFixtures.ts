// Texts shared by the media stand-ins: the hostile payload and its marker.
export const MEDIA_PWNED = "__mediaPwned";
const mark = `window.${MEDIA_PWNED}=(window.${MEDIA_PWNED}||0)+1`;

/** Outside text meant to run script wherever it lands as markup. */
export const HOSTILE_TEXT =
  `<img src=x onerror="${mark}"><script>${mark}</script>` + `"><svg onload="${mark}">'` + "@@--@@#####";

export const HOSTILE_URL = `javascript:${mark}`;

export const origin = (host: string | undefined): string => `http://${host ?? "127.0.0.1"}`;
