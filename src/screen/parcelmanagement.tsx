// Placeholder until this screen is built; keeps the final name and parameters.
import { Placeholder } from '../widgets/placeholder';
export interface ParcelManagementProps { readonly title: string; readonly listPath: string }
export function ParcelManagement(props: ParcelManagementProps) {
  return <Placeholder name="ParcelManagement" args={props} />;
}
