/** The signed-in user's own profile. */
import { expectObject } from '../../models/json';
import { User } from '../../models/models';
import * as envelope from '../envelope';
import * as transport from '../transport';
import { AuthService } from '../auth_service';

export const AccountApi = {
  /** Saves the profile, stores the returned user object and gives it as a record. */
  async updateProfile(email: string, name: string, phone: string): Promise<User> {
    const body = envelope.wholeBody(
      await transport.request('PUT', '/profile', { name, email, no_telepon: phone }),
    );
    const data = envelope.shape(() => expectObject(body.data, 'data'));
    const user = envelope.shape(() => User.fromJson(data));
    await AuthService.saveUserData(data);
    return user;
  },
};
