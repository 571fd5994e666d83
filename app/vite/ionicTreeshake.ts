// Ionic's component modules define their elements only when asked (defineCustomElement), but are not
// marked free of side effects, so every one of them would stay in the bundle; Ionic React's own wrappers
// are built by calls that have no effect either. Saying so lets the build keep only the components in use.
export const onlyUsedIonicComponents = {
  moduleSideEffects: (id: string) => !id.includes('/@ionic/core/components/'),
  manualPureFunctions: ['createForwardRef', 'createReactComponent', 'ionComponent'],
};
