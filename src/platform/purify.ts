// The sanitiser's library, shipped as a script of its own: the shell's start-up needs it only for
// labels with markup, so it loads before the home only then, and before every page area.
export { default as createDOMPurify } from "dompurify";
