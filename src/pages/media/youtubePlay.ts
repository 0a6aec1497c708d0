// Stand-in until the media area lands: the one YouTube play call.
export function playYoutubeVideo(_videoId: string, _videoInfo: string): void {}
