// The benchmarks use jsdom only for its XML parser; its own types are not installed.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string)
    readonly window: { DOMParser: typeof DOMParser }
  }
}
