// Placeholder until this screen is built; keeps the final name and parameters.
import { Placeholder } from '../widgets/placeholder';

export function Profile(props: Record<string, never>) {
  return <Placeholder name="Profile" args={props} />;
}
