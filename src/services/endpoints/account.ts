/** The signed-in user's own profile. */
import { expectObject } from '../../models/json';
import { User } from '../../models/models';
import { ApiService } from '../api_service';
import { AuthService } from '../auth_service';

export const AccountApi = {
  /** Saves the profile, stores the returned user object and gives it as a record. */
  async updateProfile(email: string, name: string, phone: string): Promise<User> {
    const body = ApiService._wholeBody(
      await ApiService._request('PUT', '/profile', { name, email, no_telepon: phone }),
    );
    const data = ApiService._shape(() => expectObject(body.data, 'data'));
    const user = ApiService._shape(() => User.fromJson(data));
    await AuthService.saveUserData(data);
    return user;
  },
};
