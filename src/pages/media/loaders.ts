// Stand-in until the media area lands: the audio page's source loaders.
export function soundcloud(_index: number): void {}
export function rssfeed(_index: number): void {}
export function custom(_index: number): void {}
export function dirbleListValue(_index: number): void {}
export function customRadio(_index: number, ..._rest: unknown[]): void {}
