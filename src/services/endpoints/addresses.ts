/** The buyer's saved delivery addresses. */
import { Alamat } from '../../models/alamat';
import * as envelope from '../envelope';
import * as transport from '../transport';

export const AddressesApi = {
  /** The saved addresses; none when the answer carries no list. */
  async getAlamats(): Promise<Alamat[]> {
    return envelope
      .dataList(await transport.request('GET', '/alamat'))
      .map((json) => envelope.shape(() => Alamat.fromJson(json)));
  },
};
