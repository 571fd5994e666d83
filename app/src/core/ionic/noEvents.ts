/** The events map of a component whose events the app does not listen to. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export type NoEvents = {};
