// The emulator bundle carries its sample files as Base64 text (esbuild's base64 loader).
declare module "*.jpg" {
  const base64: string;
  export default base64;
}
declare module "*.mp4" {
  const base64: string;
  export default base64;
}
