/*
 * Checks the order detail's rules as plain functions, with nothing rendered. Each row of the first
 * table is spread over a base order, and the names of the offered actions are joined into one
 * string, so an action too many fails a row just as a missing one does. The second table sends raw
 * answers through PaymentStatus.fromJson into the status message.
 */
import { PaymentStatus } from '../../models/order_answers';
import { checkStatusMessage, orderDetailActions } from './order_detail_rules';

/**
 * Holds no status, so each row has to give one. status_pesanan stays undefined unless a row sets
 * it, which still leaves batalkan on offer for a paid order.
 */
const base = { snap_token: null, order_id_midtrans: null, resi_pengiriman: null, is_escrow_released: false };

describe('order detail rules', () => {
  it.each([
    [
      'pending with token and gateway id',
      { status: 'pending', snap_token: 'tok', order_id_midtrans: 'ORD-1' },
      'bayar cekStatus batalkan',
    ],
    ['pending with an empty gateway id', { status: 'pending', order_id_midtrans: '' }, 'cekStatus batalkan'],
    ['pending without token or gateway id', { status: 'pending' }, 'batalkan'],
    ['paid and packed', { status: 'complete', status_pesanan: 'dikemas' }, 'batalkan'],
    ['paid, not received', { status: 'complete', status_pesanan: 'belum_diterima' }, 'batalkan'],
    ['paid, no progress yet', { status: 'complete' }, 'batalkan'],
    [
      'shipped with tracking number',
      { status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE1' },
      'diterima',
    ],
    [
      'shipped without tracking number',
      { status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: '' },
      '',
    ],
    [
      'shipped, payment already released',
      { status: 'complete', status_pesanan: 'dikirim', resi_pengiriman: 'JNE1', is_escrow_released: true },
      '',
    ],
    ['received', { status: 'complete', status_pesanan: 'diterima', resi_pengiriman: 'JNE1' }, ''],
    ['cancelled', { status: 'cancel', snap_token: 'tok', order_id_midtrans: 'ORD-1' }, ''],
  ])('%s offers [%s]', (_name, fields, expected) => {
    const actions = orderDetailActions({ ...base, ...fields });
    // Keys come in the order orderDetailActions writes them: bayar, cekStatus, diterima, batalkan.
    // The expected strings rely on that order.
    const shown = (Object.keys(actions) as (keyof typeof actions)[]).filter((key) => actions[key]);
    expect(shown.join(' ')).toBe(expected);
  });

  it.each([
    [{ transaction_status: 'settlement', status: 'complete' }, 'Status Midtrans: settlement (complete)'],
    [{ message: 'ok' }, 'Status Midtrans: - (-)'],
  ])('status check answer %o', (result, text) => {
    // The second row has neither field, so both parts fall back to "-".
    expect(checkStatusMessage(PaymentStatus.fromJson(result))).toBe(text);
  });
});
