// The build settings that point the media pages at the stand-ins; keys a local settings file
// does not give get a stand-in value (the stand-ins take any key).
export function mediaStandIns(origin: string, base: Record<string, unknown>): Record<string, string> {
  const out: Record<string, string> = {
    soundCloudHost: `${origin}/soundcloud`,
    dirbleHost: `${origin}/dirble`,
    youtubeDataHost: `${origin}/youtube-data`,
    youtubeFeedHost: `${origin}/youtube-feeds`,
  };
  for (const key of ["soundCloudStreamClientId", "dirbleApiKey", "youtubeDataApiKey"])
    if (!base[key]) out[key] = "preview";
  return out;
}
