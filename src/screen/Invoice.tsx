// Placeholder until this screen is built; keeps the final name and parameters.
import { Placeholder } from '../widgets/placeholder';
import type { ParcelRecord } from '../model/documents';
export interface InvoiceProps { readonly body: ParcelRecord }
export function Invoice(props: InvoiceProps) {
  return <Placeholder name="Invoice" args={props} />;
}
