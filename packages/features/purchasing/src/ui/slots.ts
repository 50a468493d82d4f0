// The parts of other features the purchasing place shows, asked for by name;
// the app fills them at its root.
import { slot } from '@nolva/ui/slots';

declare module '@nolva/ui/slots' {
  interface Slots {
    /** The trade network's page of this shop's distributors. */
    distributorsPage: Record<string, never>;
  }
}

export const DistributorsPage = slot('distributorsPage');
