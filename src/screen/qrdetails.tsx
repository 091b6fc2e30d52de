// Placeholder until this screen is built; keeps the final name and parameters.
import { Placeholder } from '../widgets/placeholder';
export interface QrDetailsProps { readonly scannedCode: string }
export function QrDetails(props: QrDetailsProps) {
  return <Placeholder name="QrDetails" args={props} />;
}
