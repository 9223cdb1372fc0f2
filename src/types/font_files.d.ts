// A font file the bundler ships beside the app: its address in the web build (a number naming
// the bundled asset on a phone).
declare module '*.ttf' {
  const source: string | number;
  export default source;
}
