// What residents can buy from their balance: the product lists as the estate server sends them
// (amounts sometimes numbers, sometimes digit texts, as the real payment partner does), the
// meter and subscriber numbers the inquiry knows, and the inquiries and purchases made so far.

/** One product of a list, as sent. */
export interface BillDetail {
  billid: string;
  totalamount: number | string;
  adminfee: number | string;
  /** Phone credit: ["DENOM: 10000", ...]. */
  body?: string[];
  /** Data packages: "<name> - <validity>". */
  title?: string;
}

export interface ProductGroup {
  billdetails: BillDetail[];
}

/** A PLN meter or a cable TV subscription that the inquiry finds. */
export interface PurchaseAccount {
  /** "pln", or a cable TV provider's value (CABLE_TV_PROVIDERS of purchase-catalogue.ts). */
  service: string;
  nama: string;
  /** PLN: tariff and power, e.g. "R1/1300 VA". */
  tarif?: string;
  /** Cable TV: the open bill and its period. */
  tagihan?: number;
  periode?: string;
}

/** An inquiry the server answered, and whether it has been bought since. */
export interface Purchase {
  inquiryid: string;
  no_pelanggan: string;
  /** Type code of the path: "pln", "pulsa", "paketdata", "tvkabel". */
  path_type: string;
  billid: string;
  account_number: string;
  amount: number;
  sessionid: string;
  systrace: string;
  token: string;
  /** The inquiry's own `type` member. */
  type: string;
  status: 'inquired' | 'paid';
  paid_at?: string;
  /** PLN: the 20-digit token bought. */
  token_pln?: string;
}

const pln = (billid: string, face: number, adminfee: number, asText = false): BillDetail => {
  const total = face + adminfee;
  return {
    billid,
    totalamount: asText ? String(total) : total,
    adminfee: asText ? String(adminfee) : adminfee,
  };
};

const pulsa = (
  billid: string,
  face: number,
  cost: number | string,
  adminfee: number | string = 0,
): BillDetail => ({
  billid,
  totalamount: cost,
  adminfee,
  body: [`DENOM: ${face}`, 'Masa aktif mengikuti ketentuan operator'],
});

const paket = (
  billid: string,
  title: string,
  cost: number | string,
  adminfee: number | string,
): BillDetail => ({
  billid,
  title,
  totalamount: cost,
  adminfee,
});

/** Product list answers by type code (cable TV has none). */
export const products: Record<string, Record<string, ProductGroup>> = {
  pln: {
    pln: {
      billdetails: [
        pln('PLNPRA20', 20000, 2500),
        pln('PLNPRA50', 50000, 2500, true),
        pln('PLNPRA100', 100000, 2500),
        pln('PLNPRA200', 200000, 2500, true),
        pln('PLNPRA500', 500000, 2500),
        pln('PLNPRA1000', 1000000, 2500),
      ],
    },
  },
  pulsa: {
    pulsa_telkomsel: {
      billdetails: [
        pulsa('TSEL5', 5000, 5850),
        pulsa('TSEL10', 10000, '10500'),
        pulsa('TSEL25', 25000, 25150),
        pulsa('TSEL50', 50000, '49700', '0'),
        pulsa('TSEL100', 100000, 98500),
      ],
    },
    pulsa_indosat: {
      billdetails: [
        pulsa('ISAT10', 10000, 10900, 500),
        pulsa('ISAT25', 25000, 24650, '500'),
        pulsa('ISAT50', 50000, '49000'),
      ],
    },
    pulsa_xl: {
      billdetails: [
        pulsa('XL10', 10000, 10750),
        pulsa('XL25', 25000, '25000'),
        pulsa('XL50', 50000, 49500),
      ],
    },
    pulsa_tri: {
      billdetails: [pulsa('TRI10', 10000, '10300'), pulsa('TRI20', 20000, 19950)],
    },
  },
  paketdata: {
    paketdata_telkomsel: {
      billdetails: [
        paket('TSELD3', 'Telkomsel Data 3GB - 30 Hari', 28500, 0),
        paket('TSELD12', 'Telkomsel Data 12GB - 30 Hari', '98000', '0'),
        paket('TSELDOMBAK', 'OMG! 25GB + Unlimited Apps - 30 Hari', 148750, 500),
      ],
    },
    paketdata_indosat: {
      billdetails: [
        paket('ISATF7', 'Freedom Internet 7GB - 28 Hari', '47000', 0),
        paket('ISATF15', 'Freedom Internet 15GB - 28 Hari', 78500, 0),
      ],
    },
    paketdata_xl: {
      billdetails: [
        paket('XLX5', 'Xtra Combo 5GB - 30 Hari', 52000, '500'),
        paket('XLHOT', 'HotRod 24 Jam', 9000, 0),
      ],
    },
  },
};

/** The numbers the inquiry finds, by number. */
export const purchaseAccounts: Record<string, PurchaseAccount> = {
  '32010012345': { service: 'pln', nama: 'BUDI SANTOSO', tarif: 'R1/1300 VA' },
  '52200098765': { service: 'pln', nama: 'SITI AMINAH', tarif: 'R1/900 VA' },
  '14140055501': { service: 'pln', nama: 'PENGELOLA CLUSTER TAMAREN', tarif: 'B1/5500 VA' },
  '401000123456': {
    service: 'indovision',
    nama: 'BUDI SANTOSO',
    tagihan: 329000,
    periode: 'Desember 2026',
  },
  '120034567': { service: 'toptv', nama: 'SITI AMINAH', tagihan: 99000, periode: 'Desember 2026' },
};

/** Mobile number prefixes of each operator (the first four digits). */
export const operatorPrefixes: Record<string, readonly string[]> = {
  telkomsel: ['0811', '0812', '0813', '0821', '0822', '0823', '0851', '0852', '0853'],
  indosat: ['0814', '0815', '0816', '0855', '0856', '0857', '0858'],
  xl: ['0817', '0818', '0819', '0859', '0877', '0878'],
  tri: ['0895', '0896', '0897', '0898', '0899'],
};

export const purchases: Purchase[] = [];
