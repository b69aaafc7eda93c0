import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { JsonObject } from '../../models/json';
import { ApiService, MessageException } from '../../services/api_service';
import { renderWithProviders } from '../../test/render';
import { SellerProductsScreen } from './seller_products_screen';

function deferred<T>() {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

const mangga: JsonObject = {
  id: 1,
  nama: 'Mangga Arumanis',
  harga: 15000,
  stok: 5,
  is_active: 1,
  diskon: { persen_diskon: 15 },
};
const kosong: JsonObject = { id: 2, nama: 'Dodol', harga: 8000, stok: 0, is_active: false, diskon: null };
const penuh: JsonObject = { id: 3, nama: 'Bibit', harga: 30000, stok: 999999, is_active: true };

function serve(list: JsonObject[]) {
  return jest.spyOn(ApiService, 'getSellerProduks').mockResolvedValue(list);
}

const renderList = () => renderWithProviders(SellerProductsScreen, { route: { name: 'SellerProducts' } });

afterEach(() => jest.restoreAllMocks());

describe('SellerProductsScreen', () => {
  it('draws the card lines: discount chip, low stock, the switch', async () => {
    serve([mangga, kosong]);
    renderList();
    expect(await screen.findByText('Mangga Arumanis')).toBeTruthy();
    expect(screen.getByTestId('seller_products.card.1.diskon')).toHaveTextContent('-15%');
    expect(screen.queryByTestId('seller_products.card.2.diskon')).toBeNull();
    expect(screen.getByTestId('seller_products.card.1.stock_line')).toHaveTextContent('Stok menipis: 5');
    // Android's native switch takes its state as "on".
    expect(screen.getByTestId('seller_products.card.1.active.switch').props.on).toBe(true);
    expect(screen.getByTestId('seller_products.card.2.active.switch').props.on).toBe(false);
  });

  it('steps the stock from the last answered value, without a busy state, and stays inside 0..999999', async () => {
    serve([mangga, kosong, penuh]);
    const answer = deferred<number>();
    const quick = jest.spyOn(ApiService, 'quickStockSellerProduk').mockReturnValue(answer.promise);
    renderList();
    const plus = await screen.findByTestId('seller_products.card.1.plus.button');
    fireEvent.press(plus);
    fireEvent.press(plus);
    expect(quick.mock.calls).toEqual([
      [1, 6],
      [1, 6],
    ]);
    await act(async () => answer.resolve(6));
    expect(screen.getByTestId('seller_products.card.1.stok')).toHaveTextContent('6');
    expect(screen.getByTestId('seller_products.card.1.stock_line')).toHaveTextContent('Stok: 6');

    quick.mockClear();
    fireEvent.press(screen.getByTestId('seller_products.card.2.minus.button'));
    fireEvent.press(screen.getByTestId('seller_products.card.3.plus.button'));
    expect(quick).not.toHaveBeenCalled();

    quick.mockRejectedValue(new MessageException('Stok tidak valid.'));
    fireEvent.press(screen.getByTestId('seller_products.card.1.minus.button'));
    expect(await screen.findByText('Stok tidak valid.')).toBeTruthy();
    expect(screen.getByTestId('seller_products.card.1.stok')).toHaveTextContent('6');
  });

  it('searches only on submit, and the clear button reloads everything', async () => {
    const load = serve([mangga]);
    renderList();
    const search = await screen.findByTestId('seller_products.search');
    fireEvent.changeText(search, ' arum ');
    expect(load).toHaveBeenCalledTimes(1);
    fireEvent(search, 'submitEditing');
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(' arum '));
    fireEvent.press(screen.getByTestId('seller_products.search-clear-icon'));
    await waitFor(() => expect(load).toHaveBeenLastCalledWith(''));
    expect(load).toHaveBeenCalledTimes(3);
  });

  it('deletes only after a yes, then reloads and confirms', async () => {
    const load = serve([mangga]);
    const remove = jest.spyOn(ApiService, 'deleteSellerProduk').mockResolvedValue();
    renderList();
    fireEvent.press(await screen.findByTestId('seller_products.card.1.delete.button'));
    expect(await screen.findByText('Yakin ingin menghapus "Mangga Arumanis"?')).toBeTruthy();
    fireEvent.press(screen.getByTestId('confirm_dialog.cancel.button'));
    await waitFor(() => expect(screen.queryByText('Hapus Produk?')).toBeNull());
    expect(remove).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('seller_products.card.1.delete.button'));
    expect(await screen.findByText('Hapus Produk?')).toBeTruthy();
    fireEvent.press(await screen.findByTestId('confirm_dialog.confirm.button'));
    expect(await screen.findByText('Produk berhasil dihapus')).toBeTruthy();
    expect(remove).toHaveBeenCalledWith(1);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('reloads after the form only when it comes back with true', async () => {
    const load = serve([mangga]);
    const { navigation } = renderList();
    fireEvent.press(await screen.findByTestId('seller_products.card.1.edit.button'));
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SellerProductForm'));
    expect((navigation.getCurrentRoute()?.params as { produk: JsonObject }).produk).toEqual(mangga);
    act(() => navigation.goBack());
    await waitFor(() => expect(navigation.getCurrentRoute()?.name).toBe('SellerProducts'));
    expect(load).toHaveBeenCalledTimes(1);
  });
});
