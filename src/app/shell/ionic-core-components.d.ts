/** Ionic core ships its per-component modules without types of their own; this one is used directly. */
declare module '@ionic/core/components/ion-icon.js' {
  export function defineCustomElement(): void;
}
