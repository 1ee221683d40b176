// Browsers have one nodeName getter on Node.prototype; happy-dom overrides it per subclass, and the
// rich-text sanitiser reads the Node.prototype one. This makes that getter dispatch like a browser's.
export function browserLikeNodeName(w: { Node: { prototype: object } }): void {
  const base = w.Node.prototype
  Object.defineProperty(base, 'nodeName', {
    configurable: true,
    get(this: object) {
      for (let p = Object.getPrototypeOf(this); p && p !== base; p = Object.getPrototypeOf(p)) {
        const d = Object.getOwnPropertyDescriptor(p, 'nodeName')
        if (d?.get) return d.get.call(this)
      }
      return ''
    },
  })
}
