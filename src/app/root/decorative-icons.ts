// Icons are pictures beside a text or inside a named button: a screen reader should pass over
// them. The toolkit's icon element presents itself as an unnamed image, so every icon connected
// without a name of its own is marked decorative; one given an aria-label stays an image.
//
// The toolkit carries two copies of the icon element and the first one defined wins, and the
// browser reads an element's callbacks when it is defined: so the definition itself is caught.
// This module must be the entry's first import.
const define = customElements.define.bind(customElements);

customElements.define = function (name, element, options) {
  if (name === 'ion-icon') {
    customElements.define = define;
    const proto = element.prototype as HTMLElement & { connectedCallback?: () => void };
    const connected = proto.connectedCallback;
    proto.connectedCallback = function (this: HTMLElement) {
      if (!this.hasAttribute('aria-label') && !this.hasAttribute('aria-hidden'))
        this.setAttribute('aria-hidden', 'true');
      connected?.call(this);
    };
  }
  define(name, element, options);
};
