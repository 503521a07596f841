// The dictionary files of opencc-js: each is one "source replacement|…" text.
declare module 'opencc-js/dict/*' {
  const dictionary: string;
  export default dictionary;
}
