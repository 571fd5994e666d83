// Single icons from ionicons, one module each (see app/vite/ionicIcons.ts): the export name of
// `ionicons/icons`, e.g. `import homeOutline from 'virtual:icon/homeOutline'`.
declare module 'virtual:icon/*' {
  const icon: string;
  export default icon;
}
