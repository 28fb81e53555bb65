/** Ionic core ships its per-component modules without types of their own; these are used directly. */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
declare module '@ionic/core/components/ion-input.js' {
  export function defineCustomElement(): void;
}
declare module '@ionic/core/components/ion-header.js' {
  export function defineCustomElement(): void;
}
