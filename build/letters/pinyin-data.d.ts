// The surname readings the pinyin library ships (its own typings leave this file out).
declare module 'pinyin-pro/dist/esm/data/surname.mjs' {
  const surnames: Record<string, string>
  export default surnames
}
