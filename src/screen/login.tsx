// Placeholder until this screen is built; keeps the final name and parameters.
import { Placeholder } from '../widgets/placeholder';

export function Login(props: Record<string, never>) {
  return <Placeholder name="Login" args={props} />;
}
