// Information and utility pages.
export {};
