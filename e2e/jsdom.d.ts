// jsdom ships no types; the tests only parse a downloaded page and read its document.
declare module "jsdom" {
  export class JSDOM {
    constructor(html: string);
    readonly window: Window & typeof globalThis;
  }
}
