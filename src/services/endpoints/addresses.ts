/** The buyer's saved delivery addresses, and the recipient of the latest order beside them. */
import { isJsonObject } from '../../models/json';
import { Alamat, type AlamatBook } from '../../models/alamat';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const AddressesApi = {
  /** The saved addresses (none when the answer carries no list) and the one used last (null when unsaid). */
  async getAlamats(): Promise<AlamatBook> {
    const body = await transport.request('GET', '/alamat');
    const alamats = envelope.dataList(body).map((json) => envelope.shape(() => Alamat.fromJson(json)));
    const last = envelope.wholeBody(body).terakhir;
    const terakhir = isJsonObject(last)
      ? envelope.shape(() => Alamat.fromJson({ label: 'Terakhir Dipakai', ...last }))
      : null;
    return { alamats, terakhir };
  },
};
