// Placeholder until the drawer is built; keeps the final name and parameters.
export interface AppDrawerProps {
  /** Names the host screen; decides the highlighted entry. */
  readonly pageName: string;
  /** 1 when the host is a parcel list, else 0. */
  readonly parcelSection: 0 | 1;
  /** Closes the drawer (after a tap on an entry). */
  readonly onClose: () => void;
}
export function AppDrawer(props: AppDrawerProps) {
  return <nav aria-label="drawer placeholder">AppDrawer placeholder ({props.pageName})</nav>;
}
