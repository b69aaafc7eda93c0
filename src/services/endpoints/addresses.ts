/** The buyer's saved delivery addresses. */
import { Alamat } from '../../models/alamat';
import { ApiService } from '../api_service';

export const AddressesApi = {
  /** The saved addresses; none when the answer carries no list. */
  async getAlamats(): Promise<Alamat[]> {
    return ApiService._dataList(await ApiService._request('GET', '/alamat')).map((json) =>
      ApiService._shape(() => Alamat.fromJson(json)),
    );
  },
};
