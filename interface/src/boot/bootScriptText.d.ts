// The built boot script as text (bootScriptPlugin.ts answers these imports).
declare module "*?boot-script" {
  const source: string;
  export default source;
}
