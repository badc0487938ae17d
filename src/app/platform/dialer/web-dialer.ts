import { type Dialer, telAddress } from './dialer';

/** A "tel:" link, followed as if tapped: the system offers its dialer and the app stays. */
export function webDialer(doc: Pick<Document, 'createElement'>): Dialer {
  return {
    dial(number) {
      const link = doc.createElement('a');
      link.href = telAddress(number);
      link.click();
    },
  };
}
