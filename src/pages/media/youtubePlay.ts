// The one play call of the native YouTube player, for the video page and the directory.
import { nativeService } from "../../native/wrappers";

export function playYoutubeVideo(videoId: string, videoInfo: string): void {
  nativeService("youtube").show(
    { videoid: videoId, videoInfo },
    () => {},
    () => {},
  );
}

/** The video page's own name for the same call. */
export const playYoutubeSong = playYoutubeVideo;
