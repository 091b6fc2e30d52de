// Placeholder until this screen is built; keeps the final name and parameters.
import { Placeholder } from '../widgets/placeholder';
/** The destination, as decimal texts. */
export interface LiveTrackingProps { readonly latitude: string; readonly longitude: string }
export function LiveTracking(props: LiveTrackingProps) {
  return <Placeholder name="LiveTracking" args={props} />;
}
export { LiveTracking as livetracking };
