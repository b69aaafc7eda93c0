/** What the order actions answer, read tolerantly: a placed order's payment values and a payment status check. */
import { isJsonObject } from './json';

/** The text form of a value, or null when it is absent (missing or null). */
function textOrNull(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : String(value);
}

/** A finite number, or a text holding one ("15000.5"); anything else is none. */
function numberOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : null;
  }
  return null;
}

/** The answer to placing an order: the payment page's token, gateway id and address, and the server's total. */
export class PlacedOrder {
  constructor(
    readonly snapToken: string | null,
    readonly orderIdMidtrans: string | null,
    readonly redirectUrl: string | null,
    /** Every order of the checkout together, as the server charges it; none when it did not say. */
    readonly totalHarga: number | null,
  ) {}

  /** Reads "data" of the answer; an answer without it gives a placed order with nothing known. */
  static fromJson(body: unknown): PlacedOrder {
    const data = isJsonObject(body) && isJsonObject(body.data) ? body.data : {};
    return new PlacedOrder(
      textOrNull(data.snap_token),
      textOrNull(data.order_id_midtrans),
      textOrNull(data.redirect_url),
      numberOrNull(data.total_harga),
    );
  }
}

/** The answer to a payment status check: the order's status and the gateway's transaction status. */
export class PaymentStatus {
  constructor(
    readonly status: string | null,
    readonly transactionStatus: string | null,
  ) {}

  static fromJson(body: unknown): PaymentStatus {
    const json = isJsonObject(body) ? body : {};
    return new PaymentStatus(textOrNull(json.status), textOrNull(json.transaction_status));
  }
}
