/** Tells the query layer when the app is in front, so stale screens read again on return. */
export type InstallAppFocus = () => void;
